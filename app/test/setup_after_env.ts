// first: its end-of-test step must run before the testing library unmounts the screen
import './settle';
import { resetConfig } from '../src/config';
import { setDebugLogSink } from '../src/platform/debug_log';
import { setHostLookup } from '../src/platform/host_lookup';
import { setLinkOpener } from '../src/platform/links';
import { setClock, setWait } from '../src/platform/clock';
import { session } from '../src/platform/session';
import { setPhotoDevice } from '../src/platform/photo';
import { configure } from '@testing-library/react-native';
import { preloadScreens } from '../src/navigation/lazy_screen';
import MaterialIcons from '../src/theme/icons';
import CommunityIcon from '../src/platform/community_icons';
import Ionicons from '@expo/vector-icons/Ionicons';
import { installConsoleGuard } from './console_guard';

installConsoleGuard();

// No phone under test: its notification service grants nothing and hears no tap (the module
// itself warns on loading outside a device build).
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  getPermissionsAsync: async () => ({ granted: false }),
  requestPermissionsAsync: async () => ({ granted: false }),
  setNotificationChannelAsync: async () => null,
  getExpoPushTokenAsync: async () => ({ data: '' }),
}));

// Screens talk to real sockets; under a full parallel run the first render of a file can take
// well over the library's 1 s default before its first reply is on screen.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);

// Screens the app fetches on demand, and the icon fonts, are all loaded before the tests, so
// they draw at once as on a warm start (an icon whose font is still loading redraws itself later).
beforeAll(() => Promise.all([preloadScreens(), MaterialIcons.loadFont(), CommunityIcon.loadFont(), Ionicons.loadFont()]));

// `waitFor(() => expect(screen.queryBy…(…)).toBeNull())` fails on every poll until the element
// has gone, and the built-in message prints the element's whole fiber: seconds per poll in a
// full app tree. The same check with a one-line message keeps those waits fast.
expect.extend({
  toBeNull(received: unknown) {
    const pass = received === null;
    const shown = (v: unknown) => {
      const el = v as { type?: unknown; props?: { testID?: unknown } } | null;
      if (el && typeof el === 'object' && 'type' in el) {
        const testID = el.props?.testID;
        return `<${String(el.type)}${typeof testID === 'string' ? ` testID="${testID}"` : ''}>`;
      }
      return this.utils.printReceived(v);
    };
    return { pass, message: () => (pass ? 'expected a value other than null' : `expected null, received ${shown(received)}`) };
  },
});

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
