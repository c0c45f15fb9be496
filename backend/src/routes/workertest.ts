import type { FastifyInstance } from 'fastify';
import { bulkPageOf } from '../bulkPage.ts';
import type { RouteContext } from '../context.ts';

/**
 * Workers in bulk for the worker-list benchmark (test mode only).
 *
 * GET /__workertest/workers?pageNum=N&pageSize=S&total=T  one page of T deterministic workers (10000
 *   when left out) in the shape of "/user/masterInfo/masterList". Workers differ as real ones do:
 *   some without avatar, figures or skills, some not taking orders, skill lists of one to five names.
 */
const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗';
const SKILLS = ['日常保洁', '空调清洗', '水电维修', '油烟机清洗', '开荒保洁', '管道疏通', '家电维修'];

function worker(id: number, avatars = true): Record<string, unknown> {
  const bare = id % 11 === 0;
  const skills = bare ? [] : SKILLS.slice(0, 1 + (id % 5)).map((skillName, i) => ({ id: i + 1, skillName }));
  return {
    auditStatus: 1,
    workOrderTotal: bare ? null : (id * 37) % 600,
    experience: bare ? null : 1 + (id % 15),
    headImg: !avatars || id % 3 === 0 ? null : `test/avatar/worker-${id}.jpg`,
    id,
    jobStatus: id % 4 === 0 ? 0 : 1,
    latitude: '30.277210',
    longitude: '120.128740',
    mobile: `139${String(id).padStart(8, '0')}`,
    praiseDegree: bare ? null : 80 + (id % 21),
    overtimeTotal: bare ? null : id % 7,
    realName: `${SURNAMES[id % SURNAMES.length]}${id % 2 ? '师傅' : '阿姨'}`,
    sex: 1 + (id % 2),
    userName: null,
    workExperience: null,
    distance: bare ? null : (id * 131) % 30_000,
    skillList: skills,
  };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  if (!ctx.testMode) return;

  app.get('/__workertest/workers', async (req) => {
    const page = bulkPageOf(req, (id) =>
      worker(id, (req.query as Record<string, unknown>)['avatars'] !== '0'),
    );
    return page ? ctx.ok(page) : ctx.fail(500, '请求参数格式错误');
  });
}
