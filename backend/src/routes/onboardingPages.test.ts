// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_MANAGERS, SEED_PASSWORD } from '../seed/index.ts';
import { buildServer } from '../server.ts';
import { applicationForm } from '../testing/application.ts';

// The application's outcomes as the audit screens meet them: the seeded states, the flow page that
// completes verification and sign-up, the document photos and the contract address.

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // The tests submit applications and finish flows on one shared server, so each starts again from
  // the seeded states.
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

/**
 * The fixed host header matters: the flow addresses the server hands out are expected to carry
 * this origin, which the flow helper compares.
 */
async function call(method: 'GET' | 'POST', url: string, body?: object, token?: string) {
  const r = await app.inject({
    method,
    url,
    payload: body,
    headers: { host: '127.0.0.1:4100', ...(token === undefined ? {} : { 'kelto-token': token }) },
  });
  return r.json() as { code: number; data: any; msg: string };
}

async function tokenOf(who: { mobile: string }): Promise<string> {
  const r = await call('POST', '/auth/app/login', { mobile: who.mobile, password: SEED_PASSWORD, type: 4 });
  return r.data.access_token as string;
}

const detail = async (token: string) =>
  (await call('GET', '/user/managerInfo/detail', undefined, token)).data;

describe('seeded audit states', () => {
  // Only the fields named in a row are compared, so the refused account makes no claim about its
  // agreement.
  it.each([
    ['notApplied', null],
    ['inAudit', { auditStatus: 0, realAuth: 0, agreement: 0 }],
    ['inAuditVerified', { auditStatus: 0, realAuth: 1, agreement: 0 }],
    ['inAuditSigned', { auditStatus: 0, realAuth: 1, agreement: 1 }],
    ['refused', { auditStatus: 2, realAuth: 0 }],
    ['approved', { auditStatus: 1, realAuth: 1, agreement: 1 }],
  ] as const)('%s has the record %j', async (who, state) => {
    const record = await detail(await tokenOf(SEED_MANAGERS[who]));
    // toMatchObject does not accept null as the expected value, so the account without an
    // application needs its own assertion.
    if (state === null) expect(record).toBeNull();
    else expect(record).toMatchObject(state);
  });

  it('keeps the identity number in "identity" and the taxpayer number in "identificationNum"', async () => {
    const record = await detail(await tokenOf(SEED_MANAGERS.inAudit));
    // Seventeen digits and a check character that may be X, 18 in all; the taxpayer number below
    // also has 18 characters, 2 + 6 + 10.
    expect(record.identity).toMatch(/^\d{17}[\dX]$/);
    expect(record.identificationNum).toMatch(/^91\d{6}[0-9A-Z]{10}$/);
  });

  it('serves every seeded document photo as a PNG of this backend', async () => {
    const record = await detail(await tokenOf(SEED_MANAGERS.refused));
    for (const key of ['identityFront', 'identityBack', 'businessLicense', 'certificateUrl']) {
      // The record stores the photo's path without a leading slash, so one is added here.
      const r = await app.inject({ method: 'GET', url: `/${record[key]}` });
      // The key is part of the compared array only so that a failure names the photo it concerns.
      expect([key, r.statusCode, r.headers['content-type']]).toEqual([key, 200, 'image/png']);
      // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
      expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await app.inject({ method: 'GET', url: '/seed/idcard/../x.png' })).statusCode).toBe(404);
  });

  it('answers the contract as a path of this backend', async () => {
    const r = await call(
      'GET',
      '/user/contact/viewContact',
      undefined,
      await tokenOf(SEED_MANAGERS.approved),
    );
    expect(r.data).toBe('/contract/manager-1.pdf');
    expect((await app.inject({ method: 'GET', url: r.data })).headers['content-type']).toBe(
      'application/pdf',
    );
  });
});

describe('the application form', () => {
  const form = applicationForm();

  // Each case changes one field of a valid form, so the message can only come from that field. In
  // the first, the weighted sum of the 17 leading digits is 201, and 201 mod 11 = 3 calls for the
  // check character 9, but the number ends in 7.
  it.each([
    [
      'an identity number with a wrong check character',
      { identity: '330104197901210417' },
      '身份证号格式不正确',
    ],
    ['a taxpayer number in "identity"', { identity: '92330104MA2M8N9P0Q' }, '身份证号格式不正确'],
    ['a bad taxpayer number', { identificationNum: '9233-0104' }, '纳税人识别号格式不正确'],
    ['no taxpayer number', { identificationNum: '' }, '请输入纳税人识别号'],
  ])('refuses %s', async (_, change, msg) => {
    const r = await call(
      'POST',
      '/user/managerInfo/add',
      { ...form, ...change },
      await tokenOf(SEED_MANAGERS.refused),
    );
    expect([r.code, r.msg]).toEqual([500, msg]);
  });

  it('answers 701 to a verified application under review before looking at the fields', async () => {
    // The empty body would fail the field checks, so getting 701 proves that the state of the
    // application is examined first.
    const r = await call('POST', '/user/managerInfo/add', {}, await tokenOf(SEED_MANAGERS.inAuditVerified));
    expect([r.code, r.msg]).toEqual([701, '您已提交过申请，请勿重复提交']);
  });
});

describe('the flow page', () => {
  // Takes the address a submission or sign-up returned, opens its page and hands back a function
  // that posts a result for the same session. Returning the function lets a test answer one
  // session more than once.
  async function flow(url: string) {
    const address = new URL(url);
    expect(address.origin).toBe('http://127.0.0.1:4100');
    const session = address.searchParams.get('session')!;
    const page = await app.inject({ method: 'GET', url: `${address.pathname}${address.search}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('完成');
    expect(page.body).toContain('失败');
    return (result: string) => call('POST', '/realname/verify', { session, result });
  }

  it('completes the verification after a submission', async () => {
    const token = await tokenOf(SEED_MANAGERS.refused);
    const submitted = await call('POST', '/user/managerInfo/add', applicationForm(), token);
    const answer = await flow(submitted.data);
    expect((await answer('done')).code).toBe(200);
    // The refused application is under review again (auditStatus from 2 to 0) and verified, while
    // agreement stays 0 because signing is a separate flow.
    expect(await detail(token)).toMatchObject({ auditStatus: 0, realAuth: 1, agreement: 0 });
    // A session takes one result; the second answer is refused even though it repeats the first.
    expect((await answer('done')).msg).toBe('认证已结束');
  });

  it.each([
    ['done', 1],
    ['failed', 0],
  ])('a sign-up ended "%s" leaves agreement %i', async (result, agreement) => {
    // This account starts verified but unsigned, so a failed sign-up must leave agreement at 0 and
    // must not undo realAuth.
    const token = await tokenOf(SEED_MANAGERS.inAuditVerified);
    const signUp = await call('POST', '/user/masterInfo/signUp', undefined, token);
    // The inner await opens the flow page and yields the answer function; the outer one waits for
    // the posted result.
    expect((await (await flow(signUp.data))(result)).code).toBe(200);
    expect(await detail(token)).toMatchObject({ realAuth: 1, agreement });
  });

  it('refuses an unknown session', async () => {
    expect((await app.inject({ method: 'GET', url: '/realname/verify?session=nope' })).statusCode).toBe(404);
    expect((await call('POST', '/realname/verify', { session: 'nope', result: 'done' })).msg).toBe(
      '认证链接无效',
    );
  });
});
