/**
 * Whose turn it is per ad unit and format. Units are whatever clients send, so only the most
 * recently asked `capacity` keys are remembered; a forgotten one starts again at the first turn.
 */
export class AdUnitTurns {
  private readonly turns = new Map<string, number>();

  constructor(private readonly capacity = 10_000) {}

  /** The key's turn (0, 1, 2 …), counted up for the next call. */
  next(key: string): number {
    const turn = this.turns.get(key) ?? 0;
    // Re-inserting moves the key to the end, so the first key is always the least recent.
    this.turns.delete(key);
    this.turns.set(key, turn + 1);
    if (this.turns.size > this.capacity) this.turns.delete(this.turns.keys().next().value!);
    return turn;
  }
}
