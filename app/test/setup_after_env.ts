import { resetConfig } from '../src/config';
import { setDebugLogSink } from '../src/platform/debug_log';
import { setHostLookup } from '../src/platform/host_lookup';
import { setLinkOpener } from '../src/platform/links';
import { setClock, setWait } from '../src/platform/clock';
import { session } from '../src/platform/session';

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
});
