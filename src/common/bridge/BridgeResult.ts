/** The reply of an app-to-host bridge call: 200 success, 0 the bridge itself failed, others the host's. */
export class BridgeResult {
  static readonly FAILURE_MESSAGE = '返回结果异常，需要原生开发进行排查';

  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: unknown,
  ) {}

  /** The reply given when the host is missing, fails or answers something unreadable. */
  static failure(): BridgeResult {
    return new BridgeResult(0, BridgeResult.FAILURE_MESSAGE, {});
  }

  /** Reads the host's reply map; "code" (an integer) and "message" (a text) are required. */
  static fromJson(json: unknown): BridgeResult {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('bridge reply is not a map');
    }
    const map = json as Record<string, unknown>;
    const code = map['code'];
    const message = map['message'];
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new TypeError('bridge reply without an integer code');
    if (typeof message !== 'string') throw new TypeError('bridge reply without a text message');
    return new BridgeResult(code, message, map['data']);
  }

  toJson(): { code: number; message: string; data: unknown } {
    return { code: this.code, message: this.message, data: this.data };
  }
}
