import type { FastifyInstance } from 'fastify';
import { SEED_MANAGERS, SEED_PASSWORD } from '../seed/index.ts';

/** Fresh seed data, then a session of the seeded manager (the approved one by default): its token. */
export async function freshSession(
  app: FastifyInstance,
  mobile: string = SEED_MANAGERS.approved.mobile,
): Promise<string> {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const r = await app.inject({
    method: 'POST',
    url: '/auth/app/login',
    payload: { mobile, password: SEED_PASSWORD, type: 4 },
  });
  return (r.json() as { data: { access_token: string } }).data.access_token;
}
