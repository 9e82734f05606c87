import { makeAutoObservable, runInAction } from 'mobx';
import { emptyUser, type UserModel } from '../model/UserModel';
import { UserService } from '../services/UserService';

/** The account's state for the whole run; with nobody signed in every load fails. */
export class UserController {
  isLoading = false;
  usersData: UserModel = emptyUser;
  isError = false;
  private latestLoad = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** Forgets the account shown (sign-out). */
  clearData() {
    this.usersData = emptyUser;
  }

  async getData(): Promise<void> {
    // A load that started before a newer one must not overwrite the newer result.
    const load = ++this.latestLoad;
    this.isLoading = true;
    let result: UserModel | null = null;
    let failed = false;
    try {
      result = await UserService.getDataById();
    } catch {
      failed = true;
    }
    runInAction(() => {
      if (load === this.latestLoad) {
        if (failed || result === null) this.isError = true;
        else {
          this.isError = false;
          this.usersData = result;
        }
      }
      this.isLoading = false;
    });
  }
}
