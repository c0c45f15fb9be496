import { SpKeys } from './SpKeys';
import { ZQSpManager, type JsonMap } from './ZQSpManager';

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function integer(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The token record the backend issues at login. */
export class LoginModel {
  constructor(
    readonly access_token: string | null,
    /** Validity as the backend reports it; the expiry test uses `expires_time`. */
    readonly expires_in: number | null,
    /** Moment of expiry, milliseconds since the epoch. */
    readonly expires_time: number | null,
  ) {}

  static fromMap(map: JsonMap): LoginModel {
    return new LoginModel(
      text(map['access_token']),
      integer(map['expires_in']),
      integer(map['expires_time']),
    );
  }

  toMap(): { access_token: string | null; expires_in: number | null; expires_time: number | null } {
    return { access_token: this.access_token, expires_in: this.expires_in, expires_time: this.expires_time };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** Keeps the login token: hands it out only while it has not expired. */
export class LoginManager {
  static #instance: LoginManager | undefined;
  #token: string | null = null;
  /** Expiry in milliseconds since the epoch. */
  #expiry: number | null = null;
  /** The same moment on the monotonic clock, which a user setting the device clock back can't move. */
  #monotonicExpiry: number | null = null;

  private constructor() {}

  static getInstance(): LoginManager {
    return (LoginManager.#instance ??= new LoginManager());
  }

  /**
   * Fills token and expiry from the stored record. Throws on a record without an expiry, or one
   * still valid without a token; the token then keeps its previous value.
   */
  loadToken(): void {
    const map = ZQSpManager.getObject(SpKeys.token);
    if (map === null) return;
    const model = LoginModel.fromMap(map);
    if (model.expires_time === null) throw new Error('token record without "expires_time"');
    const expiry = model.expires_time;
    const now = Date.now();
    if (expiry > now && model.access_token === null) throw new Error('token record without "access_token"');
    this.#expiry = expiry;
    this.#monotonicExpiry = performance.now() + (expiry - now);
    this.#token = expiry > now ? model.access_token : '';
  }

  #expired(): boolean {
    if (this.#expiry === null || this.#monotonicExpiry === null) return false;
    return this.#expiry < Date.now() || this.#monotonicExpiry < performance.now();
  }

  /** Stores the record exactly as the backend sent it, without waiting for the device, and loads it. */
  async saveToken(map: JsonMap): Promise<void> {
    void ZQSpManager.putObject(SpKeys.token, map);
    this.loadToken();
  }

  /** The token while it has not expired, else the empty text. */
  get effectiveToken(): string {
    // Once past, the expiry sticks: a clock set back later does not bring the token back.
    if (this.#expired()) this.#token = '';
    return this.#token ?? '';
  }

  async deleteToken(): Promise<void> {
    this.#token = '';
    await ZQSpManager.remove(SpKeys.token);
  }

  getUserInfo(): JsonMap | null {
    return ZQSpManager.getObject(SpKeys.userInfo);
  }

  async deleteUserInfo(): Promise<void> {
    await ZQSpManager.remove(SpKeys.userInfo);
  }

  /** Tests only: back to the state before any load. */
  static resetForTest(): void {
    if (__TEST_BUILD__) LoginManager.#instance = undefined;
  }
}
