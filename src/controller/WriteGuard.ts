import { makeAutoObservable } from 'mobx';

/**
 * One write or payment at a time. `run` shuts the guard in the tap's own call, before any await or
 * redraw, so a second tap (in the same frame too) finds it shut and sends nothing; it opens again
 * when the step has ended, however it ended. Buttons that start the step show `isRunning` as busy.
 *
 * ```ts
 * readonly writes = new WriteGuard();
 * handleAddAppointment() {
 *   return this.writes.run(async () => { ...await AppointmentService.addAppointment(...) });
 * }
 * // the view: <SmallButtonsWidget busy={state.writes.isRunning} onPressed={() => state.confirm()} />
 * ```
 */
export class WriteGuard {
  isRunning = false;

  constructor() {
    // The step's own actions are its own: only the flag is.
    makeAutoObservable(this, { run: false });
  }

  /** Runs `step` unless a step is running; resolves with its result, or undefined when refused. */
  run<T>(step: () => Promise<T>): Promise<T | undefined> {
    if (this.isRunning) return Promise.resolve(undefined);
    this.setRunning(true);
    let running: Promise<T>;
    try {
      running = step();
    } catch (e) {
      this.setRunning(false);
      return Promise.reject(e);
    }
    return running.finally(() => this.setRunning(false));
  }

  private setRunning(running: boolean) {
    this.isRunning = running;
  }
}
