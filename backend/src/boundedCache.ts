/**
 * Values made on request (drawn pictures) kept up to a count, so whatever names a client asks for,
 * the memory they take stays bounded: the value asked for least recently goes first.
 */
export class BoundedCache<V> {
  // A Map iterates in insertion order; a hit is moved to the end, so the first key is the oldest.
  readonly #entries = new Map<string, V>();

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.#entries.size;
  }

  /** The value kept for `key`; made by `make` and kept when there is none. */
  get(key: string, make: () => V): V {
    const kept = this.#entries.get(key);
    if (kept !== undefined) {
      this.#entries.delete(key);
      this.#entries.set(key, kept);
      return kept;
    }
    const made = make();
    if (this.#entries.size >= this.capacity) this.#entries.delete(this.#entries.keys().next().value!);
    this.#entries.set(key, made);
    return made;
  }
}
