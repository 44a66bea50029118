/**
 * Written answers kept by key (as bytes, so a hit is not encoded again), newest use last, at most `capacity` of them. Each answer notes
 * the places it shows, so news about a place drops exactly the answers that hold it.
 */
export class AnswerCache {
  private readonly answers = new Map<string, { text: Buffer; places: ReadonlySet<number> }>();

  constructor(private readonly capacity: number) {}

  get(key: string): Buffer | undefined {
    const entry = this.answers.get(key);
    if (!entry) return undefined;
    // Moved to the end: the oldest use is the first to go.
    this.answers.delete(key);
    this.answers.set(key, entry);
    return entry.text;
  }

  set(key: string, text: Buffer, places: Iterable<number>): void {
    this.answers.delete(key);
    this.answers.set(key, { text, places: new Set(places) });
    while (this.answers.size > this.capacity) {
      this.answers.delete(this.answers.keys().next().value as string);
    }
  }

  /** Drops every answer that shows one of these places. */
  dropPlaces(placeIds: readonly number[]): void {
    if (placeIds.length === 0) return;
    for (const [key, entry] of this.answers) {
      if (placeIds.some((id) => entry.places.has(id))) this.answers.delete(key);
    }
  }

  get size(): number {
    return this.answers.size;
  }
}
