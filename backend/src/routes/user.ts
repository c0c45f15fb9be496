import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext, UserRow } from '../context.ts';
import { isIdentityNumber, isTaxpayerNumber } from '../identityNumbers.ts';
import { clearPayPasswordFailures } from '../payPassword.ts';
import { hashSecret } from '../secrets.ts';
import { ensureUserSeed } from '../seed/user.ts';
import { isOwnStoragePicture } from '../storageKeys.ts';
import { managerByMobile, MOBILE_EXACT_PATTERN, MOBILE_PATTERN, userInfoOf } from '../users.ts';
import { customerChatUrl } from './customerChat.ts';

/**
 * The user service: account security ("/user/account/*"), the manager application
 * ("/user/managerInfo/*", "/user/masterInfo/signUp", the experience dictionary, the contract),
 * messages, help, the customer-service chat and feedback.
 */

/** The manager client's identity: "identity" of the account operations. */
const MANAGER_CLIENT = 4;
/** Purposes of a verification code, and the account operations' own "type". */
const SMS_PASSWORD = 3;
const SMS_PHONE = 4;
const SMS_PAY_PASSWORD = 5;
const TYPE_FORGET_PASSWORD = 3;
const TYPE_CHANGE_MOBILE = 4;
const TYPE_PAY_PASSWORD = 5;
const TYPE_UPDATE_PASSWORD = 7;

const FAIL = 500;
export const MSG_OWN_NUMBER_UNPROVEN = '请先验证原手机号';

/** The login password rule of the app's forms: 6 to 18 letters and digits, at least one of each. */
export const PASSWORD_PATTERN = /^(?=.*[a-zA-Z])(?=.*[0-9])[A-Za-z0-9]{6,18}$/;
const PAY_PASSWORD_PATTERN = /^\d{6}$/;

/** Application outcomes besides 200: the account already works as a worker (sign-up follows), already applied. */
export const APPLY_IS_WORKER = 700;
export const APPLY_PENDING = 701;

/** The verification and sign-up flow: a page of this backend (routes/onboardingPages.ts). */
export const VERIFICATION_FLOW_PATH = '/realname/verify';
const FEEDBACK_MAX = 500;

type Body = Record<string, unknown>;

/** Largest body of the profile and application forms: their fields together stay far below it. */
const FORM_BODY_LIMIT = 64 * 1024;

/** Longest text of a field, in characters, with the name a refusal gives it; at least what the app's form takes. */
type FieldLimits = Readonly<Record<string, readonly [label: string, max: number]>>;

const PROFILE_LIMITS: FieldLimits = {
  headImg: ['头像地址', 512],
  userName: ['昵称', 30],
  birthday: ['生日', 20],
};

// Every text key of the application form has its limit (the type says so).
const APPLICATION_LIMITS: FieldLimits &
  Record<Exclude<(typeof APPLICATION_KEYS)[number], 'experience'>, readonly [string, number]> = {
  bankAddress: ['开户行', 100],
  bankName: ['银行名称', 50],
  bankNum: ['银行卡号', 50],
  businessLicense: ['营业执照地址', 512],
  cityName: ['城市名称', 30],
  cityCode: ['城市编码', 12],
  companyAddress: ['公司地址', 100],
  companyName: ['公司名称', 50],
  faceResult: ['人脸核验结果', 512],
  identificationNum: ['纳税人识别号', 50],
  identity: ['身份证号', 18],
  identityBack: ['身份证国徽面地址', 512],
  identityFront: ['身份证人像面地址', 512],
  mobile: ['手机号', 11],
  qualification: ['学历', 10],
  realName: ['姓名', 20],
  certificateUrl: ['证书地址', 512],
  workExperience: ['工作经历', 500],
  practiceExperience: ['从业经历', 500],
};

/** The refusal text for the first text field over its length, or null. */
function overLength(body: Body, limits: FieldLimits): string | null {
  for (const [key, [label, max]] of Object.entries(limits)) {
    const v = body[key];
    if (typeof v === 'string' && v.length > max) return `${label}不能超过${max}个字符`;
  }
  return null;
}

export const MSG_BAD_AVATAR = '头像地址不正确，请重新上传头像';

/** The document pictures of the application: each must be the applicant's own. */
const APPLICATION_DOCUMENTS = ['identityFront', 'identityBack', 'businessLicense', 'certificateUrl'] as const;

/**
 * Whether a picture value may be stored for the user: one of the own storage folder (see
 * `isOwnStoragePicture`), or the value the record already holds, which may come back unchanged with
 * the rest of the record (the seed's pictures live outside any user's folder).
 */
function isPictureOf(user: UserRow, req: FastifyRequest, value: string, held: unknown): boolean {
  return value === held || isOwnStoragePicture(value, user.id, req.socket.localPort);
}

/** The refusal of the first document of `b` that is not the applicant's own picture, or null. */
function foreignDocument(b: Body, user: UserRow, req: FastifyRequest, held: Body | null): string | null {
  for (const key of APPLICATION_DOCUMENTS) {
    const v = b[key];
    if (typeof v === 'string' && v !== '' && !isPictureOf(user, req, v, held?.[key]))
      return `${APPLICATION_LIMITS[key][0]}不正确，请重新上传`;
  }
  return null;
}

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** A positive decimal integer (from a path or query text), or null. */
export function positiveInt(v: unknown): number | null {
  if (typeof v !== 'string' || !/^[1-9]\d{0,8}$/.test(v)) return null;
  return Number(v);
}

/** The page record of every paged list. */
export function pageRecord<T>(records: readonly T[], total: number, current: number, size: number) {
  return { current, pages: Math.ceil(total / size), records, size, total };
}

/** The application keys of the form, in its order. */
const APPLICATION_KEYS = [
  'bankAddress',
  'bankName',
  'bankNum',
  'businessLicense',
  'cityName',
  'cityCode',
  'companyAddress',
  'companyName',
  'experience',
  'faceResult',
  'identificationNum',
  'identity',
  'identityBack',
  'identityFront',
  'mobile',
  'qualification',
  'realName',
  'certificateUrl',
  'workExperience',
  'practiceExperience',
] as const;

const REQUIRED_APPLICATION_KEYS: readonly [string, string][] = [
  ['realName', '请输入真实姓名'],
  ['identity', '请输入身份证号'],
  ['identificationNum', '请输入纳税人识别号'],
  ['mobile', '请输入手机号'],
  ['cityCode', '请选择服务城市'],
  ['identityFront', '请上传身份证人像面'],
  ['identityBack', '请上传身份证国徽面'],
];

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/**
 * The refusal of the first application field of `b` that breaks the application's rules, or null.
 * A new application (`whole`) must hold every required field; a change is checked on the fields it
 * holds, so it can neither empty a required one nor store one the application would refuse.
 */
function applicationFieldProblem(b: Body, whole: boolean): string | null {
  for (const [key, msg] of REQUIRED_APPLICATION_KEYS) if ((whole || key in b) && !isText(b[key])) return msg;
  const tooLong = overLength(b, APPLICATION_LIMITS);
  if (tooLong) return tooLong;
  if ('identity' in b && !isIdentityNumber(b['identity'])) return '身份证号格式不正确';
  if ('identificationNum' in b && !isTaxpayerNumber(b['identificationNum'])) return '纳税人识别号格式不正确';
  if ('mobile' in b && !MOBILE_PATTERN.test(b['mobile'] as string)) return '手机号格式不正确';
  return null;
}

/**
 * A new session of the flow page for the step the user is at: the identity verification after the
 * submission, the sign-up after it. The address is this server's, as the request reached it.
 */
function verificationFlowUrl(
  req: FastifyRequest,
  db: RouteContext['db'],
  userId: number,
  step: 'realAuth' | 'agreement',
): string {
  const session = randomBytes(12).toString('hex');
  db.prepare('INSERT INTO verify_sessions (session, userId, step) VALUES (?, ?, ?)').run(
    session,
    userId,
    step,
  );
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${VERIFICATION_FLOW_PATH}?session=${session}`;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const db = (): RouteContext['db'] => {
    ensureUserSeed(ctx.db);
    return ctx.db;
  };

  /** Checks the SMS code and the number of a signed-in account operation; the failure to answer, or null. */
  const codeProblem = (mobile: unknown, purpose: number, code: unknown) => {
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) return ctx.fail(FAIL, '手机号格式不正确');
    if (typeof code !== 'string' || !ctx.useSmsCode(mobile, purpose, code))
      return ctx.fail(FAIL, '验证码错误或已失效');
    return null;
  };

  // ---- account security ----

  app.post('/user/account/forgetPwd', async (req) => {
    const { code, identity, mobile, password, type } = ctx.requireFields(req, [
      'code',
      'identity',
      'mobile',
      'password',
      'type',
    ]);
    if (identity !== MANAGER_CLIENT || type !== TYPE_FORGET_PASSWORD) return ctx.fail(FAIL, '参数错误');
    if (typeof password !== 'string' || !PASSWORD_PATTERN.test(password)) {
      return ctx.fail(FAIL, '密码须为6-18位字母和数字组合');
    }
    const user = typeof mobile === 'string' ? managerByMobile(ctx.db, mobile) : undefined;
    if (!user) return ctx.fail(FAIL, '该手机号未注册，请先注册');
    const problem = codeProblem(mobile, SMS_PASSWORD, code);
    if (problem) return problem;
    ctx.db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?').run(hashSecret(password), user.id);
    ctx.signOutElsewhere(user.id);
    return ctx.ok();
  });

  app.post('/user/account/updatePwd', async (req) => {
    const user = ctx.requireUser(req);
    const { code, identity, mobile, password, type } = ctx.requireFields(req, [
      'code',
      'identity',
      'mobile',
      'password',
      'type',
    ]);
    if (identity !== MANAGER_CLIENT || type !== TYPE_UPDATE_PASSWORD) return ctx.fail(FAIL, '参数错误');
    if (mobile !== user.mobile) return ctx.fail(FAIL, '请使用当前绑定的手机号');
    if (typeof password !== 'string' || !PASSWORD_PATTERN.test(password)) {
      return ctx.fail(FAIL, '密码须为6-18位字母和数字组合');
    }
    const problem = codeProblem(mobile, SMS_PASSWORD, code);
    if (problem) return problem;
    ctx.db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?').run(hashSecret(password), user.id);
    ctx.signOutElsewhere(user.id, req);
    return ctx.ok();
  });

  app.post('/user/account/changeMobile', async (req) => {
    const user = ctx.requireUser(req);
    const { code, identity, mobile, type } = ctx.requireFields(req, ['code', 'identity', 'mobile', 'type']);
    if (identity !== MANAGER_CLIENT || type !== TYPE_CHANGE_MOBILE) return ctx.fail(FAIL, '参数错误');
    if (mobile === user.mobile) return ctx.fail(FAIL, '新手机号不能与原手机号相同');
    // A new number must be one the app's own form accepts, not only any 1[3-9] and nine digits.
    if (typeof mobile !== 'string' || !MOBILE_EXACT_PATTERN.test(mobile))
      return ctx.fail(FAIL, '手机号格式不正确');
    if (typeof mobile === 'string' && managerByMobile(ctx.db, mobile))
      return ctx.fail(FAIL, '该手机号已被其他账号使用');
    // The new number's code alone proves nothing about the account: its own number must have been
    // checked by this user just before. An account without a number binds one with the new code alone.
    if (user.mobile !== '' && !ctx.ownNumberProven(user.id, user.mobile))
      return ctx.fail(FAIL, MSG_OWN_NUMBER_UNPROVEN);
    const problem = codeProblem(mobile, SMS_PHONE, code);
    if (problem) return problem;
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id);
      ctx.spendOwnNumberProof(user.id);
    })();
    ctx.signOutElsewhere(user.id, req);
    return ctx.ok();
  });

  // Two forms: the first pay password {payPassword, type 5} (only while none is set), and the change
  // {code, identity 4, mobile, payPassword, type 5} under an SMS code sent to the account's number.
  app.post('/user/account/setPayPwd', async (req) => {
    const user = ctx.requireUser(req);
    const body = ctx.requireFields(req, ['payPassword', 'type']);
    const { payPassword, type } = body;
    if (type !== TYPE_PAY_PASSWORD) return ctx.fail(FAIL, '参数错误');
    if (typeof payPassword !== 'string' || !PAY_PASSWORD_PATTERN.test(payPassword)) {
      return ctx.fail(FAIL, '支付密码须为6位数字');
    }
    if (body['code'] === undefined) {
      if (user['payPasswordHash']) return ctx.fail(FAIL, '已设置支付密码，请通过短信验证修改');
    } else {
      if (body['identity'] !== MANAGER_CLIENT) return ctx.fail(FAIL, '参数错误');
      if (body['mobile'] !== user.mobile) return ctx.fail(FAIL, '请使用当前绑定的手机号');
      const problem = codeProblem(body['mobile'], SMS_PAY_PASSWORD, body['code']);
      if (problem) return problem;
    }
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET payPasswordHash = ? WHERE id = ?')
        .run(hashSecret(payPassword), user.id);
      clearPayPasswordFailures(ctx, user.id);
    })();
    return ctx.ok();
  });

  app.get('/user/account/whetherSetPayPwd', async (req) => {
    const user = ctx.requireUser(req);
    return ctx.ok(user['payPasswordHash'] ? 1 : 0);
  });

  app.post('/user/account/update', { bodyLimit: FORM_BODY_LIMIT }, async (req) => {
    const user = ctx.requireUser(req);
    const body = ctx.requireBody(req);
    if (body['id'] !== undefined && body['id'] !== null && body['id'] !== user.id) {
      return ctx.fail(FAIL, '只能修改自己的资料');
    }
    const tooLong = overLength(body, PROFILE_LIMITS);
    if (tooLong) return ctx.fail(FAIL, tooLong);
    // The profile fields a user may change; everything else in the record is the platform's.
    const changes: Record<string, unknown> = {};
    for (const key of ['headImg', 'userName', 'birthday'] as const) {
      const v = body[key];
      if (v === undefined) continue;
      if (v !== null && typeof v !== 'string') return ctx.fail(FAIL, '参数错误');
      // The avatar the record already holds may come back unchanged with the rest of the record.
      if (key === 'headImg' && v && !isPictureOf(user, req, v, user['headImg']))
        return ctx.fail(FAIL, MSG_BAD_AVATAR);
      changes[key] = v;
    }
    if (body['sex'] !== undefined && body['sex'] !== null) {
      if (body['sex'] !== 1 && body['sex'] !== 2) return ctx.fail(FAIL, '参数错误');
      changes['sex'] = body['sex'];
    }
    const keys = Object.keys(changes);
    if (keys.length > 0) {
      ctx.db
        .prepare(`UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`)
        .run({ ...changes, id: user.id });
    }
    return ctx.ok();
  });

  // A worker's user record, read by the manager before an assignment.
  app.post<{ Params: { id: string } }>('/user/account/:id', async (req) => {
    ctx.requireUser(req);
    const id = positiveInt(req.params.id);
    const worker =
      id === null
        ? undefined
        : (ctx.db.prepare(`SELECT * FROM users WHERE id = ? AND role = 'worker' AND isDelete = 0`).get(id) as
            UserRow | undefined);
    return worker ? ctx.ok(userInfoOf(ctx.db, worker)) : ctx.fail(FAIL, '用户不存在');
  });

  // ---- the manager application ----

  const applicationOf = (userId: number): Record<string, unknown> | null => {
    const row = db().prepare('SELECT record FROM manager_applications WHERE userId = ?').get(userId) as
      { record: string } | undefined;
    return row ? (JSON.parse(row.record) as Record<string, unknown>) : null;
  };

  const saveApplication = (userId: number, record: Record<string, unknown>): void => {
    db()
      .prepare(
        `INSERT INTO manager_applications (userId, record) VALUES (?, ?)
         ON CONFLICT(userId) DO UPDATE SET record = excluded.record`,
      )
      .run(userId, JSON.stringify(record));
  };

  app.get('/user/managerInfo/detail', async (req) => {
    const user = ctx.requireUser(req);
    return ctx.ok(applicationOf(user.id));
  });

  app.post('/user/managerInfo/add', { bodyLimit: FORM_BODY_LIMIT }, async (req) => {
    const user = ctx.requireUser(req);
    const b = ctx.requireBody(req);
    // An application past the identity verification is refused as such, whatever the form holds.
    // One whose verification is unfinished is sent again from the wizard ("继续认证"): it is
    // updated in place and gets a new flow address.
    const existing = applicationOf(user.id);
    const refused = existing?.['auditStatus'] === 2;
    const verified = existing?.['realAuth'] === 1 || existing?.['auditStatus'] === 1;
    if (existing && !refused && verified) return ctx.fail(APPLY_PENDING, '您已提交过申请，请勿重复提交');
    const problem = applicationFieldProblem(b, true) ?? foreignDocument(b, user, req, existing);
    if (problem) return ctx.fail(FAIL, problem);
    if (
      b['experience'] !== undefined &&
      b['experience'] !== null &&
      !(isInteger(b['experience']) && b['experience'] >= 0)
    ) {
      return ctx.fail(FAIL, '从业年限格式不正确');
    }
    for (const key of APPLICATION_KEYS) {
      const v = b[key];
      if (key !== 'experience' && v !== undefined && v !== null && typeof v !== 'string')
        return ctx.fail(FAIL, '参数错误');
    }
    // A worker's number already has an account on the platform: the application continues by sign-up.
    const worker = ctx.db
      .prepare(`SELECT id FROM users WHERE role = 'worker' AND mobile = ? AND isDelete = 0`)
      .get(b['mobile']);
    const record: Record<string, unknown> = { ...(existing ?? {}) };
    for (const key of APPLICATION_KEYS) record[key] = b[key] ?? null;
    Object.assign(record, {
      userId: user.id,
      applyStatus: 1,
      auditStatus: 0,
      realAuth: 0,
      agreement: 0,
      // A resubmission keeps the date the application was first made.
      createTime: existing && !refused ? (existing['createTime'] ?? ctx.now()) : ctx.now(),
    });
    saveApplication(user.id, record);
    ctx.db
      .prepare('UPDATE users SET auditStatus = 0, realName = ? WHERE id = ?')
      .run(record['realName'], user.id);
    if (worker) return ctx.fail(APPLY_IS_WORKER, '该手机号已注册为师傅，请完成签约');
    return ctx.ok(verificationFlowUrl(req, db(), user.id, 'realAuth'));
  });

  app.post('/user/managerInfo/update', { bodyLimit: FORM_BODY_LIMIT }, async (req) => {
    const user = ctx.requireUser(req);
    const b = ctx.requireBody(req);
    const record = applicationOf(user.id);
    if (!record) return ctx.fail(FAIL, '请先提交申请');
    const keys = Object.keys(b);
    if (keys.length === 0) return ctx.fail(FAIL, '没有要修改的内容');
    for (const key of keys) {
      if (!(APPLICATION_KEYS as readonly string[]).includes(key)) return ctx.fail(FAIL, '参数错误');
      const v = b[key];
      if (key === 'experience' ? !(isInteger(v) && v >= 0) : typeof v !== 'string')
        return ctx.fail(FAIL, '参数错误');
    }
    const problem = applicationFieldProblem(b, false) ?? foreignDocument(b, user, req, record);
    if (problem) return ctx.fail(FAIL, problem);
    saveApplication(user.id, { ...record, ...b });
    return ctx.ok();
  });

  app.post('/user/masterInfo/signUp', async (req) => {
    const user = ctx.requireUser(req);
    const record = applicationOf(user.id);
    if (!record) return ctx.fail(FAIL, '请先提交申请');
    // The flow goes on where the user is: the verification first, then the sign-up.
    return ctx.ok(
      verificationFlowUrl(req, db(), user.id, record['realAuth'] === 1 ? 'agreement' : 'realAuth'),
    );
  });

  app.get('/system/dict/data/experience', async (req) => {
    ctx.requireUser(req);
    return ctx.ok(db().prepare('SELECT dictCode, dictLabel FROM experience_dict ORDER BY sort').all());
  });

  app.get('/user/contact/viewContact', async (req) => {
    const user = ctx.requireUser(req);
    const row = db().prepare('SELECT contractUrl FROM manager_applications WHERE userId = ?').get(user.id) as
      { contractUrl: string | null } | undefined;
    return row?.contractUrl ? ctx.ok(row.contractUrl) : ctx.fail(FAIL, '暂无加盟协议');
  });

  app.post('/user/managerInfo/inviteMaster', async (req) => {
    const user = ctx.requireUser(req);
    const { masterList } = ctx.requireBody(req);
    if (!Array.isArray(masterList) || masterList.length === 0 || !masterList.every(isInteger)) {
      return ctx.fail(FAIL, '请选择要邀请的师傅');
    }
    if (user.auditStatus !== 1 || user.siteId === null) return ctx.fail(FAIL, '审核通过后才能邀请师傅');
    const find = ctx.db.prepare(
      `SELECT id, siteId, realName FROM users WHERE id = ? AND role = 'worker' AND isDelete = 0`,
    );
    const invited = db().prepare('SELECT 1 FROM station_invites WHERE managerId = ? AND workerId = ?');
    const insert = db().prepare(
      'INSERT INTO station_invites (managerId, workerId, createTime) VALUES (?, ?, ?)',
    );
    // Checked and written in one transaction: a repeated (or concurrent) invitation of a worker is
    // refused and leaves the one invitation there is; a refusal writes none of the list.
    const refusal = db().transaction((): string | null => {
      const ids = [...new Set(masterList as number[])];
      for (const id of ids) {
        const w = find.get(id) as { id: number; siteId: number | null; realName: string | null } | undefined;
        if (!w) return '师傅不存在';
        if (w.siteId === user.siteId) return '该师傅已在本服务站';
        if (invited.get(user.id, id)) return `已邀请过${w.realName ?? '该师傅'}，请勿重复邀请`;
      }
      for (const id of ids) insert.run(user.id, id, ctx.now());
      return null;
    })();
    return refusal === null ? ctx.ok() : ctx.fail(FAIL, refusal);
  });

  app.post('/user/managerInfo/operateJoin', async (req) => {
    const user = ctx.requireUser(req);
    const { id: businessId, messageId, result } = ctx.requireFields(req, ['id', 'messageId', 'result']);
    if (typeof businessId !== 'string' || !isInteger(messageId) || (result !== 1 && result !== 2)) {
      return ctx.fail(FAIL, '参数错误');
    }
    const m = ctx.db
      .prepare('SELECT param, agreeStatus FROM messages WHERE id = ? AND userId = ? AND type = 5')
      .get(messageId, user.id) as { param: string | null; agreeStatus: number | null } | undefined;
    let asked: unknown;
    try {
      asked = (JSON.parse(m?.param ?? 'null') as { businessId?: unknown } | null)?.businessId;
    } catch {
      asked = undefined;
    }
    if (!m || asked !== businessId) return ctx.fail(FAIL, '申请不存在');
    if (m.agreeStatus !== null) return ctx.fail(FAIL, '该申请已处理');
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE messages SET agreeStatus = ? WHERE id = ?').run(result, messageId);
      if (result === 1) {
        ctx.db
          .prepare(`UPDATE users SET siteId = ? WHERE id = ? AND role = 'worker'`)
          .run(user.siteId, Number(businessId));
      }
    })();
    return ctx.ok();
  });

  // ---- messages ----

  app.get('/user/message/unreadCount', async (req) => {
    const user = ctx.requireUser(req);
    const row = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE userId = ? AND browsed = 0')
      .get(user.id) as {
      n: number;
    };
    return ctx.ok(row.n);
  });

  app.get('/user/message/list', async (req) => {
    const user = ctx.requireUser(req);
    const q = queryOf(req);
    const pageNum = positiveInt(q['pageNum']);
    const size = positiveInt(q['pageSize']);
    if (pageNum === null || size === null || size > 100) return ctx.fail(FAIL, '分页参数错误');
    // "browsed" without a value lists every message; 0 or 1 only the unread or read ones.
    const browsed = q['browsed'];
    const filtered = browsed !== undefined && browsed !== '';
    if (filtered && browsed !== '0' && browsed !== '1') return ctx.fail(FAIL, '参数错误');
    const where = `userId = ?${filtered ? ' AND browsed = ?' : ''}`;
    const args: unknown[] = filtered ? [user.id, Number(browsed)] : [user.id];
    const total = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM messages WHERE ${where}`).get(...args) as { n: number }
    ).n;
    const records = ctx.db
      .prepare(
        `SELECT browsed, content, createTime, id, param, status, title, type, url, userId, agreeStatus, userType
         FROM messages WHERE ${where} ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, size, (pageNum - 1) * size) as { url: string | null }[];
    // Links to pages of this backend are stored as paths and answered on the asked host, so a
    // message never sends the app off the machine.
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    for (const r of records) if (typeof r.url === 'string' && r.url.startsWith('/')) r.url = origin + r.url;
    return ctx.ok(pageRecord(records, total, pageNum, size));
  });

  app.post<{ Params: { id: string } }>('/user/message/:id', async (req) => {
    const user = ctx.requireUser(req);
    const id = positiveInt(req.params.id);
    const changed =
      id === null
        ? 0
        : ctx.db.prepare('UPDATE messages SET browsed = 1 WHERE id = ? AND userId = ?').run(id, user.id)
            .changes;
    return changed === 0 ? ctx.fail(FAIL, '消息不存在') : ctx.ok();
  });

  // ---- help, chat and feedback ----

  app.get('/system/sysHelp/list', async (req) => {
    ctx.requireUser(req);
    const source = positiveInt(queryOf(req)['sourceType']);
    if (source === null) return ctx.fail(FAIL, 'sourceType不能为空');
    return ctx.ok(
      ctx.db
        .prepare(
          `SELECT content, createTime, helpId, questionName, sort, status FROM help_entries
           WHERE sourceType = ? ORDER BY sort, helpId`,
        )
        .all(source),
    );
  });

  app.get('/user/custom/getChatUrl', async (req) => {
    ctx.requireUser(req);
    return ctx.ok(customerChatUrl(req));
  });

  app.post('/user/userFeedback/save', async (req) => {
    const user = ctx.requireUser(req);
    const { content } = ctx.requireFields(req, ['content']);
    if (typeof content !== 'string') return ctx.fail(FAIL, '参数错误');
    if (content.length > FEEDBACK_MAX) return ctx.fail(FAIL, `反馈内容不能超过${FEEDBACK_MAX}字`);
    db()
      .prepare('INSERT INTO feedback (userId, content, createTime) VALUES (?, ?, ?)')
      .run(user.id, content, ctx.now());
    return ctx.ok();
  });
}
