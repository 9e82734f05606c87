import { makeAutoObservable } from 'mobx';
import { hasSettings, settings } from '../helpers/appServices';
import { bearerToken } from '../helpers/request';
import { emptyUser, type UserModel } from '../model/UserModel';
import { UserService } from '../services/UserService';
import { LoadTurns } from './LoadTurns';

/**
 * The one rule for "signed in", used by the login gate and (through the controller) the drawer:
 * the stored flag, a user id and an access token.
 */
export async function isSignedIn(): Promise<boolean> {
  if (!hasSettings()) return false;
  const store = settings();
  if (store.getBool('login') !== true || !store.getString('uid')) return false;
  return (await bearerToken()) !== '';
}

/** The account's state for the whole run. */
export class UserController {
  isLoading = false;
  usersData: UserModel = emptyUser;
  /** The last load failed; a guest's load always does. */
  isError = false;
  /** The device held a sign-in at the last load: a failed load then keeps the signed-in drawer. */
  signedIn = false;
  /** A load that started before a newer one must not overwrite the newer result. */
  private readonly turns = new LoadTurns();

  constructor() {
    makeAutoObservable<UserController, 'turns'>(this, { turns: false });
  }

  /** Forgets the account shown (sign-out). */
  clearData() {
    this.usersData = emptyUser;
    this.signedIn = false;
  }

  async getData(): Promise<void> {
    const current = this.turns.start();
    this.isLoading = true;
    let signedIn = false;
    let result: UserModel | null = null;
    try {
      signedIn = await isSignedIn();
      // A guest has no record to ask for: the load fails without a request.
      if (signedIn) result = await UserService.getDataById();
    } catch {
      result = null;
    }
    if (current()) this.endLoad(signedIn, result);
  }

  private endLoad(signedIn: boolean, result: UserModel | null) {
    this.signedIn = signedIn;
    if (result === null) this.isError = true;
    else {
      this.isError = false;
      this.usersData = result;
    }
    this.isLoading = false;
  }
}
