/**
 * Numbers a state's loads, each kind apart: only the newest load of a kind may show its answer
 * (after a quick second city pick, never the first city's list), and none may once the screen has
 * closed. A screen state keeps one and closes it in `onClose`.
 */
export class LoadTurns<Kind extends string = 'load'> {
  private readonly newest = new Map<Kind, number>();
  private closed = false;

  /**
   * Starts a load of its kind. The check it gives is true while no newer load of that kind has
   * started and the screen is still open: ask it after every await, before showing anything.
   */
  start(kind: Kind = 'load' as Kind): () => boolean {
    const turn = (this.newest.get(kind) ?? 0) + 1;
    this.newest.set(kind, turn);
    return () => !this.closed && this.newest.get(kind) === turn;
  }

  /** The screen has left: late answers and steps change nothing. */
  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }
}

const turnsOfState = new WeakMap<object, LoadTurns>();

/** The turns of a state whose loads go through a shared rule (`loadList`, `loadOne`). */
export function turnsOf(state: object): LoadTurns {
  let turns = turnsOfState.get(state);
  if (!turns) {
    turns = new LoadTurns();
    turnsOfState.set(state, turns);
  }
  return turns;
}
