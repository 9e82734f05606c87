import { makeAutoObservable, runInAction } from 'mobx';
import { config } from '../../config';
import { TimerController } from '../../controller/TimerController';
import { UserController } from '../../controller/UserController';
import { storageUrl } from '../../helpers/apiUrl';
import { credentials, settings } from '../../helpers/appServices';
import { isObject, type JsonObject } from '../../helpers/json';
import { find } from '../../helpers/registry';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import { platform } from '../../platform';
import type { PhoneCredential } from '../../platform/ports';
import { LoginScreenService } from '../../services/LoginScreenService';
import { UserService } from '../../services/UserService';
import { UserSubscribe } from '../../services/UserSubscribe';
import { TextFieldController } from '../../utilities/TextFieldController';

export type SheetName = 'phone' | 'otp' | 'register';

/** The number one verification is about, fixed when the phone sheet was submitted. */
export type PhoneTarget = { isdCode: string; phone: string; full: string };

/** What the sign-in stores, read from a login_phone answer. */
export type SignedIn = { token: string; uid: string; name: string; phone: string };

const VERIFY_TIMEOUT_SECONDS = 60;
const COUNTDOWN = 60;

export function phoneError(text: string): string | null {
  return text.length < 6 || !/^\d+$/.test(text) ? tr('enter_valid_number') : null;
}

export function otpError(text: string): string | null {
  return text.length < 6 || !/^\d+$/.test(text) ? tr('enter_valid_otp') : null;
}

export function firstNameError(text: string): string | null {
  return text.trim().length < 4 ? tr('enter_first_name') : null;
}

export function lastNameError(text: string): string | null {
  return text.trim().length < 4 ? tr('enter_last_name') : null;
}

function nameText(v: unknown): string | null {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : null;
}

/**
 * The values a "Successfully" answer must carry before anything is stored: a text token and a
 * numeric user id; names and phone as text (or missing). Null for any other shape.
 */
export function readLoginAnswer(answer: JsonObject): SignedIn | null {
  const { token, data } = answer;
  if (typeof token !== 'string' || token.trim() === '' || !isObject(data)) return null;
  const id = data.id;
  const uid =
    typeof id === 'number' && Number.isSafeInteger(id) && id > 0
      ? String(id)
      : typeof id === 'string' && /^[1-9]\d*$/.test(id)
        ? id
        : null;
  const fName = nameText(data.f_name);
  const lName = nameText(data.l_name);
  const phone = typeof data.phone === 'number' ? String(data.phone) : nameText(data.phone);
  if (uid === null || fName === null || lName === null || phone === null) return null;
  return { token, uid, name: `${fName} ${lName}`, phone };
}

export type LoginPageDeps = {
  onSuccess: () => void;
  /** Closes the screen once its sheets (already told to close) are gone. */
  closeScreen: () => Promise<void>;
};

/** The sign-in screen's state: sheets, countdown, verification and the sign-in itself. */
export class LoginPageState {
  images: Array<string | null> = [];
  isLoading = false;
  isdCode = '+';
  phoneController = new TextFieldController();
  otpController = new TextFieldController();
  fNameController = new TextFieldController();
  lNameController = new TextFieldController();
  timer: ReturnType<typeof setInterval> | null = null;
  secondsLeft = COUNTDOWN;
  verificationId = '';
  fullPhoneNumber = '';
  otpSent = false;
  timerController = new TimerController();
  /** The one sheet shown, opened and closed only through this state. */
  sheet: SheetName | null = null;
  countryPickerOpen = false;
  /** Forms validate on "submit" only; a sheet shows its messages once it was submitted. */
  submitted: Record<SheetName, boolean> = { phone: false, otp: false, register: false };
  /** The background pictures could not be read: the plain background shows. */
  imagesFailed = false;

  /** Raised by every new verification, Cancel and resend: callbacks of older attempts are then ignored. */
  private attempt = 0;
  private target: PhoneTarget | null = null;
  /** The verifier's proof of `target`, sent with login_phone and add_user. */
  private idToken = '';
  private closed = false;
  private initialized = false;

  constructor(private readonly deps: LoginPageDeps) {
    makeAutoObservable<LoginPageState, 'deps'>(this, { deps: false });
  }

  /** The demo pre-fills exist only where the build carries demo settings. */
  initState() {
    this.isdCode = '+91';
    if (config.demoPhone) this.phoneController.setText(config.demoPhone);
    if (config.demoOtp) this.otpController.setText(config.demoOtp);
    void this.getAndSetData();
  }

  /** The screen is shown; it starts loading once, even when mounted twice. */
  mount() {
    this.closed = false;
    if (this.initialized) return;
    this.initialized = true;
    this.initState();
  }

  /** The screen went away: nothing of it may act any more. */
  dispose() {
    this.closed = true;
    this.attempt++;
    this.stopTimer();
  }

  async getAndSetData() {
    this.isLoading = true;
    let urls: Array<string | null> | null = null;
    try {
      const list = await LoginScreenService.getData();
      urls = list ? list.map((m) => storageUrl(m.image)) : null;
    } catch {
      // A list of another shape: the logo and title show instead.
      urls = null;
    }
    runInAction(() => {
      if (urls) this.images.push(...urls);
      else this.imagesFailed = true;
      this.isLoading = false;
    });
  }

  /** The screen's one button. */
  onLoginPressed() {
    if (this.isLoading) return;
    this.openSheet(this.otpSent ? 'otp' : 'phone');
  }

  openSheet(name: SheetName) {
    this.submitted[name] = false;
    this.countryPickerOpen = false;
    this.sheet = name;
  }

  /** The user dragged a sheet away or pressed back: that sheet is closed, nothing else changes. */
  sheetDismissedByUser(name: SheetName) {
    if (this.sheet === name) this.sheet = null;
    if (name === 'phone') this.countryPickerOpen = false;
  }

  closeSheets() {
    this.sheet = null;
    this.countryPickerOpen = false;
  }

  setIsdCode(code: string) {
    this.isdCode = code;
    this.countryPickerOpen = false;
  }

  setCountryPickerOpen(open: boolean) {
    this.countryPickerOpen = open;
  }

  submitPhone() {
    this.submitted.phone = true;
    const phone = this.phoneController.text;
    if (phoneError(phone) !== null) return;
    this.closeSheets();
    this.fullPhoneNumber = this.isdCode + phone;
    this.target = { isdCode: this.isdCode, phone, full: this.fullPhoneNumber };
    void this._verifyPhone(this.target);
  }

  async _verifyPhone(target: PhoneTarget) {
    const mine = ++this.attempt;
    const live = () => mine === this.attempt && !this.closed;
    this.isLoading = true;
    this.idToken = '';
    try {
      await platform().phoneVerification.verifyPhoneNumber(target.full, VERIFY_TIMEOUT_SECONDS, {
        codeSent: (verificationId) => {
          if (!live()) return;
          runInAction(() => {
            this.verificationId = verificationId;
            this.otpSent = true;
            this.isLoading = false;
            this.fNameController.clear();
            this.lNameController.clear();
            this.openSheet('otp');
          });
          this.startTimer();
        },
        verificationFailed: () => {
          if (!live()) return;
          showToastMessage(tr('something_went_wrong'));
          runInAction(() => {
            this.isLoading = false;
          });
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          if (!live()) return;
          runInAction(() => {
            this.verificationId = verificationId;
          });
        },
        verificationCompleted: (credential) => {
          if (live()) void this.onVerificationCompleted(credential, target, live);
        },
      });
    } catch {
      // The verification could not even start (no connection, no verifier): say so rather than spin.
      if (!live()) return;
      showToastMessage(tr('something_went_wrong'));
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private async onVerificationCompleted(
    credential: PhoneCredential,
    target: PhoneTarget,
    live: () => boolean,
  ) {
    const ok = await this.signIn(credential, target, live);
    // A sign-in that lost the race to Cancel, a resend or a typed code changes nothing.
    if (!ok || !live()) return;
    runInAction(() => {
      this.stopTimer();
      this.secondsLeft = COUNTDOWN;
      this.timerController.setValue(COUNTDOWN);
      this.otpSent = false;
      this.isLoading = false;
      // An auto-retrieved code can arrive while the code sheet is still open.
      this.closeSheets();
    });
    showToastMessage(tr('verified'));
    this._handeCancelBtn();
    void this._handleLogin(target);
  }

  startTimer() {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick() {
    if (this.secondsLeft === 0) {
      this.stopTimer();
      return;
    }
    this.secondsLeft -= 1;
    this.timerController.setValue(this.secondsLeft);
  }

  private stopTimer() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  submitOtp() {
    this.submitted.otp = true;
    if (otpError(this.otpController.text) !== null) return;
    this.closeSheets();
    void this._handleAuth();
  }

  async _handleAuth() {
    const target = this.target;
    if (!target) return;
    const mine = this.attempt;
    this.isLoading = true;
    const ok = await this.signInWithOTP(
      this.otpController.text,
      this.verificationId,
      target,
      () => mine === this.attempt && !this.closed,
    );
    if (mine !== this.attempt || this.closed) return;
    if (ok) {
      showToastMessage(tr('verified'));
      this._handeCancelBtn();
      void this._handleLogin(target);
    } else {
      showToastMessage(tr('enter_valid_otp'));
      runInAction(() => {
        this.isLoading = false;
        // The typed code stays, so a slip can be mended.
        this.openSheet('otp');
      });
    }
  }

  signInWithOTP(
    code: string,
    verificationId: string,
    target: PhoneTarget,
    live: () => boolean = () => true,
  ): Promise<boolean> {
    return this.signIn({ verificationId, code }, target, live);
  }

  /**
   * True when the verifier signed in the very number asked for; its proof is kept for the
   * back end, unless the attempt it belongs to was given up meanwhile (its proof would
   * replace the current attempt's).
   */
  async signIn(
    credential: PhoneCredential,
    target: PhoneTarget,
    live: () => boolean = () => true,
  ): Promise<boolean> {
    try {
      const result = await platform().phoneVerification.signIn(credential);
      if (result.phoneNumber !== target.full || !result.idToken || !live()) return false;
      runInAction(() => {
        this.idToken = result.idToken;
      });
      return true;
    } catch {
      return false;
    }
  }

  cancelOtp() {
    this.closeSheets();
    this._handeCancelBtn();
  }

  _handeCancelBtn() {
    this.attempt++;
    this.stopTimer();
    this.timerController.setValue(COUNTDOWN);
    this.secondsLeft = COUNTDOWN;
    this.otpSent = false;
  }

  _handelResendBtn() {
    this.closeSheets();
    this.stopTimer();
    if (this.target) void this._verifyPhone(this.target);
    this.timerController.setValue(COUNTDOWN);
    this.secondsLeft = COUNTDOWN;
    this.otpSent = false;
  }

  async _handleLogin(target: PhoneTarget) {
    this.isLoading = true;
    const answer = await UserService.loginUser(target.phone, this.idToken);
    if (this.closed) return;
    if (answer === null) {
      showToastMessage(tr('something_went_wrong'));
      runInAction(() => {
        this.isLoading = false;
      });
      return;
    }
    if (answer.message === 'Not Exists') {
      runInAction(() => {
        this.isLoading = false;
        this.openSheet('register');
      });
      return;
    }
    if (answer.message === 'Successfully') {
      const signedIn = readLoginAnswer(answer);
      if (signedIn === null) {
        showToastMessage(tr('something_went_wrong'));
        runInAction(() => {
          this.isLoading = false;
        });
        return;
      }
      showToastMessage(tr('logged_in'));
      await this._handleSuccessLogin(signedIn);
      return;
    }
    runInAction(() => {
      this.isLoading = false;
    });
  }

  submitRegister() {
    this.submitted.register = true;
    if (
      firstNameError(this.fNameController.text) !== null ||
      lastNameError(this.lNameController.text) !== null
    ) {
      return;
    }
    this.closeSheets();
    if (this.target) void this._handleRegister(this.target);
  }

  async _handleRegister(target: PhoneTarget) {
    this.isLoading = true;
    const answer = await UserService.addUser({
      fName: this.fNameController.text.trim(),
      isdCode: target.isdCode,
      lName: this.lNameController.text.trim(),
      phone: target.phone,
      idToken: this.idToken,
    });
    if (this.closed) return;
    if (answer === null) {
      runInAction(() => {
        this.isLoading = false;
        this.openSheet('register');
      });
      return;
    }
    showToastMessage(tr('successfully_registered'));
    await this._handleLogin(target);
  }

  /** Stores the five values in their order, each write done before the next; all or none. */
  async _handleSuccessLogin(signedIn: SignedIn) {
    this.isLoading = true;
    const store = settings();
    try {
      await credentials().set('token', signedIn.token);
      await store.setString('uid', signedIn.uid);
      await store.setString('name', signedIn.name);
      await store.setString('phone', signedIn.phone);
      await store.setBool('login', true);
    } catch {
      // A half sign-in would pass the gate with a wrong or missing token.
      await Promise.allSettled([
        credentials().remove('token'),
        ...['uid', 'name', 'phone', 'login'].map((k) => store.remove(k)),
      ]);
      showToastMessage(tr('something_went_wrong'));
      runInAction(() => {
        this.isLoading = false;
      });
      return;
    }
    void find(UserController, 'user').getData();
    void UserService.updateFCM();
    void UserSubscribe.toTopi();
    // The user left while the values were stored: they stay signed in, but are not taken
    // to the screen they backed out of.
    if (this.closed) return;
    this.closeSheets();
    await this.deps.closeScreen();
    this.deps.onSuccess();
    runInAction(() => {
      this.isLoading = false;
    });
  }
}
