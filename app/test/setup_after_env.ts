import { resetConfig } from '../src/config';
import { setDebugLogSink } from '../src/platform/debug_log';
import { setHostLookup } from '../src/platform/host_lookup';
import { setLinkOpener } from '../src/platform/links';
import { setClock } from '../src/platform/clock';
import { session } from '../src/platform/session';

// Tests stay quiet unless they read the log themselves.
beforeEach(() => setDebugLogSink(() => undefined));

afterEach(() => {
  resetConfig();
  setDebugLogSink(null);
  setHostLookup(null);
  setLinkOpener(null);
  setClock(null);
  session.set(null);
});
