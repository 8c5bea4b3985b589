import { useLogin } from 'react-admin';
import { SignInForm } from './SignInForm';

/** The sign-in page inside the console (after a sign-out or an expired session): the same page as at start. */
export function LoginPage() {
  const login = useLogin();
  return <SignInForm onSignIn={(email, password) => login({ username: email, password })} />;
}
