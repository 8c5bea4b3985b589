/*
 * Draws the email and password form and hands the typed values to the callback it is given, which
 * does the actual signing in. The inputs are uncontrolled: their text is read from the form only
 * on submit, while state holds just the running flag and the last message. A rejected callback
 * unlocks the form and shows its message; a resolved one leaves it locked for the caller to
 * replace.
 */
import { type FormEvent, useId, useState } from 'react';
import './sign_in.css';

interface Props {
  /** Signs in; a refusal throws an error whose message the page shows. */
  onSignIn: (email: string, password: string) => Promise<void>;
}

const FALLBACK = 'Login gagal, silakan coba lagi';

/**
 * The console's sign-in page: says whose console it is and who it is for. Plain elements and
 * one small style sheet, so it stands before the console's own libraries have arrived.
 */
export function SignInForm({ onSignIn }: Props) {
  const id = useId();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Read before any await, because React clears currentTarget once the event has been
    // dispatched.
    const form = new FormData(event.currentTarget);
    // Only the email is trimmed; blanks count as part of a password, so one made of spaces alone
    // still passes the check below.
    const email = String(form.get('email') ?? '').trim();
    const password = String(form.get('password') ?? '');
    if (email === '' || password === '') {
      setError('Isi email dan password terlebih dahulu.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await onSignIn(email, password);
    } catch (e) {
      // An error without a message, or a thrown value that is not an Error, gets the fallback
      // text.
      setError(e instanceof Error && e.message ? e.message : FALLBACK);
      // Cleared only on failure: after a success the form stays locked, so no second submit can
      // start while the caller changes the page.
      setBusy(false);
    }
  };

  return (
    <div className="signin-page">
      <main className="signin-card">
        <div className="signin-icon" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="28" height="28" focusable="false">
            <path
              fill="currentColor"
              d="M17 11c.34 0 .67.04 1 .09V6.27L10.5 3 3 6.27v4.91c0 4.54 3.2 8.79 7.5 9.82.55-.13 1.08-.32 1.6-.55-.69-.98-1.1-2.17-1.1-3.45 0-3.31 2.69-6 6-6m0 2c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 1.38c.62 0 1.12.51 1.12 1.12s-.51 1.12-1.12 1.12-1.12-.51-1.12-1.12.5-1.12 1.12-1.12m0 5.37c-.93 0-1.74-.46-2.24-1.17.05-.72 1.51-1.08 2.24-1.08s2.19.36 2.24 1.08c-.5.71-1.31 1.17-2.24 1.17"
            />
          </svg>
        </div>
        <h1>Konsol TEMLORA</h1>
        <p className="signin-lead">Khusus untuk pengurus dan staf TEMLORA, Ikatan Alumni SMAN 3 Savelo. Alumni masuk lewat aplikasi VARLO.</p>
        <form onSubmit={submit} noValidate>
          <label htmlFor={`${id}-email`}>Email</label>
          <input id={`${id}-email`} name="email" type="email" autoComplete="username" aria-required="true" readOnly={busy} />
          <label htmlFor={`${id}-password`}>Password</label>
          <input id={`${id}-password`} name="password" type="password" autoComplete="current-password" aria-required="true" readOnly={busy} />
          <p className="signin-error" role="alert">
            {error}
          </p>
          <button type="submit" disabled={busy}>
            {busy ? 'Memeriksa…' : 'Masuk'}
          </button>
        </form>
      </main>
    </div>
  );
}
