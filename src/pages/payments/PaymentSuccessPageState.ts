import { makeAutoObservable } from 'mobx';
import { navigation } from '../../helpers/navigation';
import { showToastMessage } from '../../helpers/showToastMessage';

export const COUNTDOWN_SECONDS = 8;

export type PaymentSuccessDeps = {
  successMessage: string;
  onPaymentSuccess: () => void;
  selfId: number | null;
  /** The paying screen: its success action runs only while it is still in the stack. */
  payerId: number | null;
};

/** Counts 8 seconds down while the back end processes the order, with back refused, then hands back. */
export class PaymentSuccessPageState {
  isLoading = true;
  isLoaded = false;
  count = COUNTDOWN_SECONDS;
  timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: PaymentSuccessDeps) {
    makeAutoObservable<PaymentSuccessPageState, 'deps'>(this, { deps: false, timer: false });
  }

  /** Before the first paint, so the count shows at once. */
  onInit() {
    this.isLoading = true;
    this.isLoaded = true;
    this.isLoading = false;
    if (this.deps.selfId !== null) navigation.refuseBack(this.deps.selfId, true);
    this.timer = setInterval(() => this.tick(), 1000);
    showToastMessage(this.deps.successMessage);
  }

  tick() {
    this.count -= 1;
    if (this.count !== 0) return;
    this.stopTimer();
    const { selfId, payerId } = this.deps;
    if (selfId !== null) {
      navigation.refuseBack(selfId, false);
      navigation.close(selfId);
    }
    if (payerId === null || navigation.stack.some((e) => e.id === payerId)) this.deps.onPaymentSuccess();
  }

  /** The page left the stack (a sign-out): nothing more happens. */
  onClose() {
    this.stopTimer();
    if (this.deps.selfId !== null) navigation.refuseBack(this.deps.selfId, false);
  }

  private stopTimer() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
