import { lazy, StrictMode, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { authProvider } from './authProvider';
import { SignInForm } from './login/SignInForm';
import './login/sign_in.css';

// The console (react-admin and its UI library, over a megabyte) is fetched once someone has
// signed in; the sign-in page stands without it, and a browser with a session goes straight on.
const Console = lazy(() => import('./App').then((m) => ({ default: m.App })));

type Stage = 'checking' | 'signed-out' | 'console';

function Start() {
  const [stage, setStage] = useState<Stage>('checking');
  useEffect(() => {
    let live = true;
    authProvider.checkAuth({}).then(
      () => live && setStage('console'),
      () => live && setStage((s) => (s === 'checking' ? 'signed-out' : s)),
    );
    return () => {
      live = false;
    };
  }, []);

  if (stage === 'console') {
    return (
      <Suspense fallback={<p className="console-loading">Memuat konsol…</p>}>
        <Console />
      </Suspense>
    );
  }
  return (
    <SignInForm
      onSignIn={async (email, password) => {
        await authProvider.login({ username: email, password });
        // signed in: the console opens on its home (its routes live in the address's hash), not
        // on its own sign-in route
        const { hash } = window.location;
        if (hash === '' || hash === '#' || hash.startsWith('#/login')) window.history.replaceState(null, '', '#/');
        setStage('console');
      }}
    />
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Start />
  </StrictMode>,
);
