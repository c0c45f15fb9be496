import type { FastifyInstance } from 'fastify';
import { bulkPageOf } from '../bulkPage.ts';
import type { RouteContext } from '../context.ts';

/**
 * Service orders in bulk for the order-card benchmark (test mode only).
 *
 * GET /__ordertest/orders?pageNum=N&pageSize=S&total=T  one page of T deterministic work orders
 *   (10000 when left out) in the shape of "/order/managerWork/orderList". Orders differ as real
 *   ones do: every status, long and missing descriptions and addresses, one to three workers.
 */
const BASE_TIME = Date.parse('2026-12-01T09:00:00+08:00');
const HOUR = 3_600_000;
const SERVICES = ['日常保洁（3小时）', '空调深度清洗', '油烟机拆洗', '家电维修上门检测', '水管疏通'];
const STREETS = [
  '古墩路701号紫金西城时代3幢1单元1202室',
  '文一西路98号数娱大厦8楼805',
  '莫干山路1177号和睦新村12幢402室',
];

function order(id: number): Record<string, unknown> {
  const orderStatus = 1 + (id % 4);
  const created = BASE_TIME - id * HOUR;
  const workers =
    orderStatus === 1
      ? []
      : Array.from({ length: 1 + (id % 3) }, (_, i) => ({
          masterId: 100 + ((id + i) % 50),
          masterName: `师傅${(id + i) % 50}`,
          masterMobile: `139${String((id + i) % 100_000_000).padStart(8, '0')}`,
        }));
  return {
    id,
    spuName: SERVICES[id % SERVICES.length],
    remark:
      id % 7 === 0
        ? null
        : JSON.stringify({
            desc:
              id % 5 === 0
                ? '家里有小孩和宠物，请师傅上门前电话联系，自带鞋套和工具，谢谢配合'
                : '请准时上门',
            imgUrls: '',
            imageList: [],
          }),
    addrContent:
      id % 9 === 0
        ? null
        : JSON.stringify({
            addr: `浙江省杭州市西湖区${STREETS[id % STREETS.length]}`,
            linkMobile: '13757110021',
          }),
    masterList: workers,
    orderStatus,
    orderStatusText: orderStatus === 4 ? null : undefined,
    createTime: created,
    dispatchTime: orderStatus === 1 ? null : created + HOUR,
    serviceStartTime: created + 48 * HOUR,
    serviceEndTime: created + 51 * HOUR,
    workType: id % 5 === 4 ? 2 : 1,
    payPrice: 5000 + (id % 200) * 100,
  };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  if (!ctx.testMode) return;

  app.get('/__ordertest/orders', async (req) => {
    const page = bulkPageOf(req, (id) => order(id));
    return page ? ctx.ok(page) : ctx.fail(500, '请求参数格式错误');
  });
}
