import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';

/**
 * POST "/system/version/getLastVersion" {appType, category, versionNo, versionName}: the newest
 * released version of the app for the platform (category 1 iOS, 2 Android) when it is newer than the
 * installed one, else null. An unknown installed version (the empty text) counts as older than all.
 */

const FAIL = 500;
const VERSION = /^\d+(\.\d+){0,3}$/;

interface VersionRow {
  id: number;
  appType: number;
  category: number;
  versionNo: string;
  versionName: string;
  versionDesc: string;
  url: string;
  isForce: number;
  status: number;
}

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/system/version/getLastVersion', async (req) => {
    const body = ctx.requireFields(req, ['appType', 'category']);
    const { appType, category, versionNo } = body;
    if (typeof appType !== 'number' || !Number.isSafeInteger(appType)) return ctx.fail(FAIL, '应用类型错误');
    if (category !== 1 && category !== 2) return ctx.fail(FAIL, '平台类型错误');
    const installed = typeof versionNo === 'string' ? versionNo : '';
    if (installed !== '' && !VERSION.test(installed)) return ctx.fail(FAIL, '版本号格式不正确');
    const rows = ctx.db
      .prepare('SELECT * FROM app_versions WHERE appType = ? AND category = ? AND status = 1')
      .all(appType, category) as VersionRow[];
    const newest = rows.sort((x, y) => compareVersions(y.versionNo, x.versionNo))[0];
    if (!newest || (installed !== '' && compareVersions(newest.versionNo, installed) <= 0))
      return ctx.ok(null);
    // Forced when a forced release lies between the installed version and the newest.
    const forced = rows.some(
      (r) => r.isForce === 1 && (installed === '' || compareVersions(r.versionNo, installed) > 0),
    );
    return ctx.ok({
      appType: newest.appType,
      category: newest.category,
      checkResult: 1,
      id: newest.id,
      isForce: forced ? 1 : 0,
      isUpdate: 1,
      status: newest.status,
      url: newest.url,
      versionDesc: newest.versionDesc,
      versionName: newest.versionName,
      versionNo: newest.versionNo,
    });
  });
}
