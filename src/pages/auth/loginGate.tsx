import { lazy } from 'react';
import { isSignedIn } from '../../controller/UserController';
import { navigation } from '../../helpers/navigation';

const LoginPage = lazy(() => import('./LoginPage'));

/** Runs the continuation for a signed-in user; otherwise signs in first and then runs it. */
export async function loginGate(continuation: () => void): Promise<void> {
  if (await isSignedIn()) continuation();
  else navigation.push(<LoginPage onSuccess={continuation} />);
}
