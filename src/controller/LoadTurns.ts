/**
 * Numbers a screen's loads: only the newest one may show its answer (after a quick second city
 * pick, never the first city's list), and none may once the screen has closed.
 */
export class LoadTurns {
  private newest = 0;
  private closed = false;

  next(): number {
    return ++this.newest;
  }

  isCurrent(turn: number): boolean {
    return !this.closed && turn === this.newest;
  }

  close(): void {
    this.closed = true;
  }
}
