/**
 * The envelope of every backend answer as the services hand it to screens. Code 200 is success in
 * answers passed on as received; the mapped form (`ZQAppResponse.data`) carries code 0 and no message.
 */
export class ZQAppResponse<T> {
  readonly #code: number;
  readonly #data: T;
  readonly #msg: string;

  constructor(code: number, data: T, msg: string) {
    this.#code = code;
    this.#data = data;
    this.#msg = msg;
  }

  /** Wraps an already mapped value. */
  static data<T>(value: T): ZQAppResponse<T> {
    return new ZQAppResponse(0, value, '');
  }

  get code(): number {
    return this.#code;
  }

  get data(): T {
    return this.#data;
  }

  get msg(): string {
    return this.#msg;
  }

  toJson(): { code: number; data: T; msg: string } {
    return { code: this.#code, data: this.#data, msg: this.#msg };
  }
}
