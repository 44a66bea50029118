/**
 * Written answers kept by key (as bytes, so a hit is not encoded again), newest use last, at most
 * `capacity` of them and `maxBytes` in all: large pages would otherwise let a count alone hold
 * hundreds of MB. Each answer notes the places it shows, so news about a place drops exactly the
 * answers that hold it.
 */
export class AnswerCache {
  private readonly answers = new Map<string, { text: Buffer; places: ReadonlySet<number> }>();
  private bytes = 0;

  constructor(
    private readonly capacity: number,
    private readonly maxBytes = Number.POSITIVE_INFINITY,
  ) {}

  get(key: string): Buffer | undefined {
    const entry = this.answers.get(key);
    if (!entry) return undefined;
    // Moved to the end: the oldest use is the first to go.
    this.answers.delete(key);
    this.answers.set(key, entry);
    return entry.text;
  }

  set(key: string, text: Buffer, places: Iterable<number>): void {
    this.delete(key);
    // One answer bigger than the whole budget would only push out everything else.
    if (text.length > this.maxBytes) return;
    this.answers.set(key, { text, places: new Set(places) });
    this.bytes += text.length;
    while (this.answers.size > this.capacity || this.bytes > this.maxBytes) {
      this.delete(this.answers.keys().next().value as string);
    }
  }

  /** Drops every answer that shows one of these places. */
  dropPlaces(placeIds: readonly number[]): void {
    if (placeIds.length === 0) return;
    for (const [key, entry] of this.answers) {
      if (placeIds.some((id) => entry.places.has(id))) this.delete(key);
    }
  }

  get size(): number {
    return this.answers.size;
  }

  /** Bytes of the answers kept. */
  get byteSize(): number {
    return this.bytes;
  }

  private delete(key: string): void {
    const entry = this.answers.get(key);
    if (!entry) return;
    this.answers.delete(key);
    this.bytes -= entry.text.length;
  }
}
