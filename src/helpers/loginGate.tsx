import { lazy } from 'react';
import { credentials, settings } from './appServices';
import { navigation } from './navigation';

const LoginPage = lazy(() => import('../pages/auth/LoginPage'));

/** True when the device holds a complete sign-in: the flag, a user id and an access token. */
export async function isSignedIn(): Promise<boolean> {
  const store = settings();
  const uid = store.getString('uid');
  if (store.getBool('login') !== true || !uid) return false;
  return Boolean(await credentials().get('token'));
}

/** Runs the continuation for a signed-in user; otherwise signs in first and then runs it. */
export async function loginGate(continuation: () => void): Promise<void> {
  if (await isSignedIn()) continuation();
  else navigation.push(<LoginPage onSuccess={continuation} />);
}
