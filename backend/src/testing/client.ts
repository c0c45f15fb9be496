import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { SEED_MANAGERS, SEED_PASSWORD } from '../seed/index.ts';

export type Method = 'GET' | 'POST' | 'DELETE';

/**
 * Requests to the server `server()` answers with (a getter, as a test's server is made in its
 * beforeAll): each answer must be HTTP 200 with an envelope.
 */
export function clientOf(server: () => FastifyInstance) {
  async function call(method: Method, url: string, body?: object, token?: string) {
    const r = await server().inject({
      method,
      url,
      payload: body,
      headers: token === undefined ? {} : { 'kelto-token': token },
    });
    expect(r.statusCode).toBe(200);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a test reads the data it expects
    return r.json() as { code: number; data: any; msg: string };
  }

  /** The token of a password sign-in of the seeded manager `who` (a number or the manager). */
  async function tokenOf(who: string | { mobile: string } = SEED_MANAGERS.approved): Promise<string> {
    const mobile = typeof who === 'string' ? who : who.mobile;
    const r = await call('POST', '/auth/app/login', { mobile, password: SEED_PASSWORD, type: 4 });
    return r.data.access_token as string;
  }

  /** The SMS code the server sends `mobile` for `type`, read from its test controls. */
  async function sentCode(mobile: string, type = 6): Promise<string> {
    expect((await call('POST', '/system/sms/send/verifyCode', { identity: 4, mobile, type })).code).toBe(200);
    const r = await server().inject({ method: 'GET', url: `/__control/sms?mobile=${mobile}&type=${type}` });
    return (r.json() as { code: string }).code;
  }

  return { call, tokenOf, sentCode };
}
