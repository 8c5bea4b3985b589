import { resetConfig } from '../src/config';
import { setDebugLogSink } from '../src/platform/debug_log';
import { setHostLookup } from '../src/platform/host_lookup';
import { setLinkOpener } from '../src/platform/links';
import { setClock, setWait } from '../src/platform/clock';
import { session } from '../src/platform/session';
import { setPhotoDevice } from '../src/platform/photo';
import { configure } from '@testing-library/react-native';
import { preloadScreens } from '../src/navigation/lazy_screen';

// Screens talk to real sockets; under a full parallel run the first render of a file can take
// well over the library's 1 s default before its first reply is on screen.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);

// Screens the app fetches on demand are all loaded before the tests, so they draw at once as on a warm start.
beforeAll(() => preloadScreens());

// Tests stay quiet unless they read the log themselves.
beforeEach(() => setDebugLogSink(() => undefined));

afterEach(() => {
  resetConfig();
  // replies still in flight when a test ends must not write to the console
  setDebugLogSink(() => undefined);
  setHostLookup(null);
  setLinkOpener(null);
  setClock(null);
  setWait(null);
  session.set(null);
  setPhotoDevice(null);
});
