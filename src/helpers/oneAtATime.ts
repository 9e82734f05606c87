import { makeAutoObservable } from 'mobx';

/** The guard of a screen's steps that write or pay. */
export type OneAtATime = {
  /** A step runs: its buttons are drawn busy. */
  readonly running: boolean;
  /**
   * Runs the step unless one runs already. The guard is taken at the tap itself, before any redraw,
   * so a second tap sends nothing however close it comes (in the same frame too); it is given back
   * when the step ends, however it ends.
   */
  run(step: () => Promise<void>): Promise<void>;
};

class Guard implements OneAtATime {
  running = false;

  constructor() {
    makeAutoObservable(this, { run: false });
  }

  private setRunning(running: boolean) {
    this.running = running;
  }

  async run(step: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.setRunning(true);
    try {
      await step();
    } finally {
      this.setRunning(false);
    }
  }
}

export function oneAtATime(): OneAtATime {
  return new Guard();
}
