import { makeAutoObservable, runInAction } from 'mobx';
import { config } from '../../config';
import { TimerController } from '../../controller/TimerController';
import { UserController } from '../../controller/UserController';
import { storageUrl } from '../../helpers/apiUrl';
import { credentials, settings } from '../../helpers/appServices';
import { firstNameError, lastNameError, phoneError } from '../../helpers/formChecks';
import { isObject, type JsonObject } from '../../helpers/json';
import { find } from '../../helpers/registry';
import { quietRead } from '../../helpers/serviceRead';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import { platform } from '../../platform';
import type { PhoneCredential } from '../../platform/ports';
import { VerificationExpiredError } from '../../platform/verificationErrors';
import { LoginScreenService } from '../../services/LoginScreenService';
import { UserService } from '../../services/UserService';
import { UserSubscribe } from '../../services/UserSubscribe';
import { TextFieldController } from '../../utilities/TextFieldController';
import { type PhoneTarget, phoneTarget, readInternational, sameNumber } from './phoneNumbers';

export type SheetName = 'phone' | 'otp' | 'register';

/** What the sign-in stores, read from a login_phone answer. */
export type SignedIn = { token: string; uid: string; name: string; phone: string };

const VERIFY_TIMEOUT_SECONDS = 60;
const COUNTDOWN = 60;
/** Room for the request that carries a proof, so one about to lapse is not sent. */
const PROOF_MARGIN_MS = 30_000;
/** Far above any real access token, far below what a header may carry. */
const TOKEN_MAX_LENGTH = 4096;
/** Visible ASCII only: anything else cannot go into the authorization header. */
const HEADER_SAFE = /^[\x21-\x7e]+$/;

/** Shown on the code sheet when the verifier takes no more codes for it. */

/** How a code or an automatic sign-in ended with the verifier. */
export type SignInOutcome = 'signedIn' | 'refused' | 'expired';

export function otpError(text: string): string | null {
  return text.length < 6 || !/^\d+$/.test(text) ? tr('enter_valid_otp') : null;
}

function nameText(v: unknown): string | null {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : null;
}

/**
 * The values a "Successfully" answer must carry before anything is stored: a token that can go
 * into a header and a numeric user id; names and phone as text (or missing). Null for any other shape.
 */
export function readLoginAnswer(answer: JsonObject): SignedIn | null {
  const { token, data } = answer;
  if (typeof token !== 'string' || token.length > TOKEN_MAX_LENGTH || !HEADER_SAFE.test(token)) return null;
  if (!isObject(data)) return null;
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

/**
 * How long a proof of the number stays good, from its own claims (a JWT's exp less iat); null
 * when it does not say. Measured from its arrival on this device's clock, so a clock that is
 * off does not matter.
 */
export function proofLifetimeMs(idToken: string): number | null {
  const body = idToken.split('.')[1];
  if (!body) return null;
  try {
    const claims: unknown = JSON.parse(atob(body.replace(/-/g, '+').replace(/_/g, '/')));
    if (!isObject(claims)) return null;
    const { exp, iat } = claims;
    return typeof exp === 'number' && typeof iat === 'number' && exp > iat ? (exp - iat) * 1000 : null;
  } catch {
    return null;
  }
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
  /** The verifier takes no more codes for this verification: the code sheet says so and Resend is open. */
  otpExpired = false;

  /** Raised by every new verification, Cancel and resend: callbacks of older attempts are then ignored. */
  private attempt = 0;
  private target: PhoneTarget | null = null;
  /** The verifier's proof of `target`, sent with login_phone and add_user. */
  private idToken = '';
  /** When the proof lapses on this device's clock; null when it does not say. */
  private proofGoodUntil: number | null = null;
  /** The number the typed names belong to: a new code for it keeps them. */
  private namesFor: string | null = null;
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

  /** The pictures come in behind the button, which stays usable meanwhile. */
  async getAndSetData() {
    // A list of another shape: the logo and title show instead.
    const list = await quietRead(() => LoginScreenService.getData());
    const urls = list ? list.map((m) => storageUrl(m.image)) : null;
    runInAction(() => {
      if (urls) this.images.push(...urls);
      else this.imagesFailed = true;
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

  /**
   * The phone field took new text: a number in international form (pasted, autofilled) brings its
   * own dialling code; anything else keeps only its digits.
   */
  phoneEdited() {
    const raw = this.phoneController.text;
    const international = readInternational(raw);
    if (international) {
      this.isdCode = international.isdCode;
      this.phoneController.setText(international.phone);
    } else {
      this.phoneController.setText(raw.replace(/\D+/g, ''));
    }
  }

  submitPhone() {
    // A second tap while the first one's verification starts would send a second SMS.
    if (this.isLoading) return;
    this.submitted.phone = true;
    const phone = this.phoneController.text;
    if (phoneError(phone) !== null) return;
    this.closeSheets();
    this.target = phoneTarget(this.isdCode, phone);
    this.fullPhoneNumber = this.target.full;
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
            this.otpExpired = false;
            this.isLoading = false;
            if (this.namesFor !== target.full) {
              this.fNameController.clear();
              this.lNameController.clear();
            }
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
    const outcome = await this.signIn(credential, target, live);
    // A sign-in that lost the race to Cancel, a resend or a typed code changes nothing.
    if (outcome !== 'signedIn' || !live()) return;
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
    if (this.isLoading) return;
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
    const outcome = await this.signInWithOTP(
      this.otpController.text,
      this.verificationId,
      target,
      () => mine === this.attempt && !this.closed,
    );
    if (mine !== this.attempt || this.closed) return;
    if (outcome === 'signedIn') {
      showToastMessage(tr('verified'));
      this._handeCancelBtn();
      void this._handleLogin(target);
    } else if (outcome === 'expired') {
      this.askForNewCode();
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
  ): Promise<SignInOutcome> {
    return this.signIn({ verificationId, code }, target, live);
  }

  /**
   * Signed in when the verifier signed in the very number asked for; its proof is kept for the
   * back end, unless the attempt it belongs to was given up meanwhile (its proof would
   * replace the current attempt's). Expired when the verifier takes no more codes for it.
   */
  async signIn(
    credential: PhoneCredential,
    target: PhoneTarget,
    live: () => boolean = () => true,
  ): Promise<SignInOutcome> {
    try {
      const result = await platform().phoneVerification.signIn(credential);
      if (!sameNumber(result.phoneNumber, target.full) || !result.idToken || !live()) return 'refused';
      const lifetime = proofLifetimeMs(result.idToken);
      runInAction(() => {
        this.idToken = result.idToken;
        this.proofGoodUntil = lifetime === null ? null : Date.now() + lifetime - PROOF_MARGIN_MS;
      });
      return 'signedIn';
    } catch (e) {
      return e instanceof VerificationExpiredError ? 'expired' : 'refused';
    }
  }

  private proofExpired(): boolean {
    return this.proofGoodUntil !== null && Date.now() >= this.proofGoodUntil;
  }

  /**
   * No code of this verification gets through any more (or its proof lapsed): the code sheet
   * says so with Resend open at once, rather than "Enter valid otp" for every code.
   */
  private askForNewCode() {
    this.stopTimer();
    this.secondsLeft = 0;
    this.timerController.setValue(0);
    this.otpSent = true;
    this.otpExpired = true;
    this.isLoading = false;
    this.openSheet('otp');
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
    this.otpExpired = false;
  }

  _handelResendBtn() {
    // Only at the end of the countdown, and once: every tap would send an SMS.
    if (this.isLoading || this.timerController.seconds !== 0) return;
    this.closeSheets();
    this.stopTimer();
    if (this.target) void this._verifyPhone(this.target);
    this.timerController.setValue(COUNTDOWN);
    this.secondsLeft = COUNTDOWN;
    this.otpSent = false;
    this.otpExpired = false;
  }

  async _handleLogin(target: PhoneTarget) {
    this.isLoading = true;
    const answer = await UserService.loginUser(target.phone, this.idToken);
    const signedIn = answer?.message === 'Successfully' ? readLoginAnswer(answer) : null;
    if (this.closed) {
      // The server has issued the session, so it is kept; the patient has left, so nothing goes on.
      if (signedIn) {
        showToastMessage(tr('logged_in'));
        await this._handleSuccessLogin(signedIn);
      }
      return;
    }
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
        this.namesFor = target.full;
        this.openSheet('register');
      });
      return;
    }
    if (answer.message === 'Successfully') {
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
    // An answer nobody planned for still says why; "login" then asks for a new code.
    const message = typeof answer.message === 'string' ? answer.message.trim() : '';
    showToastMessage(message === '' ? tr('something_went_wrong') : message);
    runInAction(() => {
      this.isLoading = false;
    });
  }

  submitRegister() {
    if (this.isLoading) return;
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
    // A lapsed proof would be refused every time: only a new code helps, and the names stay.
    if (this.proofExpired()) {
      this.askForNewCode();
      return;
    }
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
        if (this.proofExpired()) {
          this.askForNewCode();
          return;
        }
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
        ...(['uid', 'name', 'phone', 'login'] as const).map((k) => store.remove(k)),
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
