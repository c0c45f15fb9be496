/**
 * Work orders of station 1 whose details exercise every part of the detail screen: three, one and
 * no appended orders, goods orders in every status, none, one or ten pieces of equipment, checks
 * with photos, an appraisal, an address that is not JSON and an order without service times.
 * Their photos are the generated pictures of GET /seed-photos/<name>.png (routes/orderPhotos.ts).
 */

/** A service_orders row. */
type Row = Record<string, string | number | null>;
/** An entry of a detail list (nested JSON). */
type Entry = Record<string, unknown>;

/**
 * Every time here is in milliseconds, so offsets can be added directly to the numbers that `at`
 * returns.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Gives the text form that the JSON-valued columns hold. Fields nested inside a detail list, such
 * as `remark` or `specs`, are encoded here first and again with the list around them, so a reader
 * has to parse twice.
 */
const json = (v: unknown): string => JSON.stringify(v);

/** The rich order, the plain one, the unreadable one and the one without times. */
export const DETAIL_ORDER_IDS = { full: 1201, single: 1202, unreadable: 1203, untimed: 1204 } as const;

/**
 * The path is relative, with no leading slash: `photo('order-1201-1')` gives
 * `seed-photos/order-1201-1.png`. Fields that hold several pictures join these paths with `;`.
 */
export const photo = (name: string): string => `seed-photos/${name}.png`;

/**
 * Coordinates are strings, so a caller can also pass text that is no number, as the untimed order
 * does. The district, city and house number are the same for every address.
 */
function address(
  id: number,
  linker: string,
  linkMobile: string,
  addr: string,
  lat: string,
  lon: string,
): string {
  return json({
    addr,
    areaId: 330106,
    areaName: '西湖区',
    areaCode: '330106',
    cityId: 330100,
    cityName: '杭州市',
    cityCode: '330100',
    id,
    isDefault: 1,
    label: '家',
    latitude: lat,
    linkMobile,
    linkSex: 2,
    linker,
    longitude: lon,
    postCode: '310000',
    provinceId: 330000,
    provinceName: '浙江省',
    provinceCode: '330000',
    houseNumber: '5幢2单元801室',
  });
}

/** The service_orders rows; `at(days, hours)` is the seed's clock. */
export function detailOrders(at: (days: number, hours?: number) => number): Row[] {
  // Defaults shared by the four rows; the callers overwrite what differs with `Object.assign`.
  // Status 3 also switches `billStatus` to 2 and sets the signed, reported and check-reported
  // flags, so pass the status here rather than patching it afterwards. Id 1201 gives order number
  // `SO202611201201`.
  const base = (
    id: number,
    orderStatus: number,
    masterId: number | null,
    created: number,
    spuName: string,
    price: number,
  ): Row => ({
    id,
    siteId: 1,
    userId: 5001,
    orderNo: `SO2026${String(11_200_000 + id)}`,
    spuId: 2002,
    spuName,
    skuId: 20021,
    skus: json([{ name: '空调类型', nameId: 20022, value: '挂机', valueId: 20023 }]),
    quantity: 1,
    totalPrice: price,
    billPrice: price,
    payPrice: price,
    billStatus: orderStatus === 3 ? 2 : 1,
    orderStatus,
    orderStatusText: orderStatus === 3 ? '已结束' : '已分配',
    workType: 1,
    monthlyOrderId: null,
    remark: null,
    addrContent: null,
    latitude: null,
    longitude: null,
    pageImg: 'test/goods/2002.jpg',
    masterId,
    createTime: created,
    dispatchTime: masterId === null ? null : created + 3 * HOUR,
    serviceStartTime: created + 2 * DAY,
    serviceEndTime: created + 2 * DAY + 3 * HOUR,
    isSigned: orderStatus === 3 ? 1 : 0,
    isReported: orderStatus === 3 ? 1 : 0,
    isRepeatSigned: 0,
    isCheckReported: orderStatus === 3 ? 1 : 0,
  });
  // The coordinates stand both inside the address JSON and in the row's own columns, which `base`
  // leaves null; change the two together.
  const full = base(DETAIL_ORDER_IDS.full, 3, 101, at(-9, 2), '空调深度清洗（三台）', 38400);
  Object.assign(full, {
    remark: json({
      desc: '三台挂机都要清洗，客厅那台有异味',
      // The trailing separator is what the customer app sends after a deleted picture.
      imgUrls: `${photo('order-1201-1')};${photo('order-1201-2')};${photo('order-1201-3')};`,
      imageList: [],
    }),
    addrContent: address(9101, '陈女士', '13757110031', '文三路259号昌地火炬大厦', '30.277840', '120.127560'),
    latitude: '30.277840',
    longitude: '120.127560',
  });
  // The picture sits in `imageList` while `imgUrls` is empty, the reverse of the full order, so
  // both ways of sending photos are covered.
  const single = base(DETAIL_ORDER_IDS.single, 2, 102, at(-6, 4), '油烟机拆洗', 19900);
  Object.assign(single, {
    workType: 2,
    remark: json({ desc: '', imgUrls: '', imageList: [photo('order-1202-1')] }),
    addrContent: address(9102, '何先生', '13757110032', '天目山路398号', '30.272310', '120.118850'),
    latitude: '30.272310',
    longitude: '120.118850',
  });
  // Neither text parses as JSON: the address is plain words with a stray brace, and the remark is
  // cut off before its closing brace. The coordinate columns stay null.
  const unreadable = base(DETAIL_ORDER_IDS.unreadable, 3, 103, at(-5, 1), '家电维修上门检测', 5000);
  Object.assign(unreadable, {
    // What an older customer app wrote before the address became JSON.
    addrContent: '杭州市西湖区{古墩路',
    remark: '{"desc": "不是完整的JSON',
  });
  // Only the service times are cleared; `dispatchTime` keeps the value from `base` because a
  // worker is set. The address is valid JSON whose latitude is not numeric, and the row's
  // coordinate columns stay null.
  const untimed = base(DETAIL_ORDER_IDS.untimed, 2, 105, at(-3, 6), '水管疏通', 8800);
  Object.assign(untimed, {
    serviceStartTime: null,
    serviceEndTime: null,
    remark: json({ desc: '时间待与客户确认', imgUrls: photo('order-1204-1'), imageList: [] }),
    addrContent: address(9104, '吴女士', '13757110034', '紫荆花路2号联合大厦', 'not-a-number', '120.100210'),
  });
  return [full, single, unreadable, untimed];
}

/**
 * The columns of a service order row that the detail lists are derived from. The service times are
 * nullable because of the untimed order.
 */
interface DetailOrder {
  id: number;
  masterId: number | null;
  createTime: number;
  serviceStartTime: number | null;
  serviceEndTime: number | null;
}

/**
 * `n` staggers the times by an hour: for n = 2 the order is created and dispatched at start + 2 h
 * and served from start + 3 h to start + 4 h. `orderStatus` stays 2 whatever `statusText` says.
 */
const appended = (id: number, n: number, start: number, statusText: string, price: number): Entry => ({
  addrContent: json({
    provinceName: '浙江省',
    cityName: '杭州市',
    areaName: '西湖区',
    addr: `文三路259号${n}号楼`,
  }),
  billStatus: 1,
  createTime: start + n * HOUR,
  dispatchTime: start + n * HOUR,
  id,
  orderNo: `AO2026${11_300_000 + id}`,
  orderStatus: 2,
  orderStatusText: statusText,
  pageImg: 'test/goods/2005.jpg',
  quantity: 1,
  remark: json({ desc: `追加服务第${n}项`, imgUrls: '', imageList: [] }),
  serviceEndTime: start + (n + 2) * HOUR,
  serviceStartTime: start + (n + 1) * HOUR,
  skuId: 20051,
  skus: [],
  specs: json([{ id: 20053, valueName: '厨房下水' }]),
  spuId: 2005,
  spuName: `附加服务${n}`,
  totalPrice: price,
  workType: 1,
  isEdit: 0,
  payPrice: price,
});

/**
 * Status 10 is deliberately absent, so the lookup in `goodsOrder` falls back to null for it.
 */
const GOODS_STATUS_TEXT: Record<number, string> = {
  1: '待付款',
  2: '待收货',
  3: '已发货',
  4: '待评价',
  5: '已取消',
  6: '已签收',
  7: '退款成功',
  8: '退款失败',
  9: '支付失败',
};

/**
 * `specs` is JSON text rather than an array, which lets a caller pass broken text without spoiling
 * the list around it. Product 8201 gets `skuId` 82011 and the picture `goods-8201-1`.
 */
const spuLine = (spuId: number, spuName: string, price: number, quantity: number, specs: string): Entry => ({
  pageImg: photo(`goods-${spuId}-1`),
  spuId,
  price,
  specs,
  quantity,
  spuName,
  skuId: spuId * 10 + 1,
  isAppraise: 0,
});

/**
 * The quantity is summed over the lines, but the price is taken from the caller and not computed:
 * two filters at 1990 need 3980 passed in.
 */
function goodsOrder(id: number, status: number, created: number, lines: Entry[], payPrice: number): Entry {
  return {
    id,
    orderStatus: status,
    totalPrice: payPrice,
    billPrice: payPrice,
    payPrice,
    billStatus: 1,
    totalQuantity: lines.reduce((n, l) => n + (l['quantity'] as number), 0),
    createTime: created,
    orderItem: { shopId: 81, shopName: '栎禾配件商城', spuList: lines },
    orderNo: `PO2026${11_400_000 + id}`,
    // Status 2 says otherwise on purpose: the card names its own status text for it.
    orderStatusText: status === 2 ? '配送中' : (GOODS_STATUS_TEXT[status] ?? null),
    isConfirmReceive: status === 6 ? 1 : 0,
    isEdit: 0,
  };
}

/**
 * `equipment` wraps around this list by index, so an eleventh piece would repeat the first name.
 */
const EQUIPMENT_NAMES = [
  '挂式空调',
  '立式空调',
  '油烟机',
  '洗衣机',
  '冰箱',
  '热水器',
  '燃气灶',
  '净水器',
  '洗碗机',
  '新风机',
];

/**
 * `i` counts from 0, while ids, numbers and picture names count from 1. For order 1201, i = 9
 * gives id 120110, number `EQ120110` and picture `equipment-1201-10`.
 */
function equipment(orderId: number, i: number, at: number): Entry {
  return {
    auditRemark: null,
    auditStatus: 1,
    auditStatusText: '已审核',
    bindStatus: 1,
    brand: i % 2 === 0 ? '格力' : '美的',
    // The third piece has no colour on record.
    color: i === 2 ? null : '银色',
    degree: '九成新',
    equipmentName: EQUIPMENT_NAMES[i % EQUIPMENT_NAMES.length],
    equipmentNo: `EQ${orderId}${String(i + 1).padStart(2, '0')}`,
    id: orderId * 100 + i + 1,
    imgUrl: photo(`equipment-${orderId}-${i + 1}`),
    model: `KFR-${35 + i}GW`,
    productTime: at - 700 * DAY,
    status: 1,
  };
}

/**
 * `images` is a single `;`-joined string, with or without a trailing separator; `n` becomes the
 * `operateType`, 1 before the service and 2 after it.
 */
const check = (
  o: DetailOrder,
  stage: string,
  desc: string,
  at: number,
  n: number,
  images: string,
): Entry => ({
  userType: 2,
  operateType: n,
  operateStage: stage,
  operateUserId: o.masterId,
  operateUserName: null,
  mobile: null,
  remark: null,
  desc,
  imgUrls: images,
  createTime: at,
});

/** The detail lists of these orders, as the columns of service_order_extras; undefined for others. */
export function detailExtras(
  o: DetailOrder,
): [string, string, string, string, string, string | null] | undefined {
  // Falls back to the creation time so that the offsets below always start from a number.
  const start = o.serviceStartTime ?? o.createTime;
  if (o.id === DETAIL_ORDER_IDS.full) {
    // Ids are the order id times ten plus the status: 12011 to 12019 here and 12020 for the one
    // pushed below. An eleventh would take 12021, which order 1202 already uses for its goods
    // order.
    const goods = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((status) =>
      goodsOrder(
        o.id * 10 + status,
        status,
        start + status * HOUR,
        [
          spuLine(
            8100 + status,
            `空调滤网${status}号`,
            1990,
            2,
            json([
              { id: 1, valueName: '通用型' },
              { id: 2, valueName: '两片装' },
            ]),
          ),
        ],
        3980,
      ),
    );
    // Three lines, one spec element that is not a record, and no total quantity.
    goods.push({
      ...goodsOrder(
        o.id * 10 + 10,
        10,
        start + 10 * HOUR,
        [
          spuLine(8201, '铜管', 2500, 1, json([{ id: 3, valueName: '1米' }])),
          spuLine(8202, '保温棉', 800, 2, json(['坏的规格', { id: 4, valueName: '白色' }])),
          spuLine(8203, '排水管', 1200, 2, '[{"id": 5, "valueName": '),
        ],
        5300,
      ),
      totalQuantity: null,
      orderStatusText: null,
    });
    // The order is equipment, appended orders, goods orders, checks before, checks after,
    // appraisal. The first five are all plain strings, so the type checker would not notice two of
    // them swapped.
    return [
      json(Array.from({ length: 10 }, (_, i) => equipment(o.id, i, start))),
      json([
        appended(o.id * 10 + 1, 1, start, '已完成', 8800),
        appended(o.id * 10 + 2, 2, start, '已分配', 12000),
        appended(o.id * 10 + 3, 3, start, '待支付', 4500),
      ]),
      json(goods),
      json([
        check(
          o,
          '服务前检查',
          '三台空调外观完好，客厅空调滤网积灰严重',
          start + HOUR / 4,
          1,
          `${photo('check-1201-1')};${photo('check-1201-2')};${photo('check-1201-3')}`,
        ),
      ]),
      json([
        check(o, '服务后检查', '', start + 3 * HOUR, 2, `${photo('check-1201-4')};${photo('check-1201-5')};`),
      ]),
      json({
        appraiseId: o.id * 10 + 9,
        arriveEfficiency: 5,
        content: '师傅很专业，三台空调洗得很干净',
        createTime: (o.serviceEndTime ?? start) + 2 * HOUR,
        headImg: null,
        imgs: `${photo('appraise-1201-1')};${photo('appraise-1201-2')};`,
        orderId: o.id,
        spuId: null,
        userName: '陈女士',
        workAttitude: 5,
        workEfficiency: 4,
      }),
    ];
  }
  // One entry in each of the first three lists. The empty `specs` array is still valid JSON text,
  // and a missing appraisal is null, not an empty list.
  if (o.id === DETAIL_ORDER_IDS.single) {
    return [
      json([equipment(o.id, 0, start)]),
      json([appended(o.id * 10 + 1, 1, start, '已分配', 6600)]),
      json([goodsOrder(o.id * 10 + 1, 2, start + HOUR, [spuLine(8301, '油网', 1500, 1, json([]))], 1500)]),
      '[]',
      '[]',
      null,
    ];
  }
  if (o.id === DETAIL_ORDER_IDS.unreadable) {
    // The spread comes first so that the two broken texts replace the valid ones. The list itself
    // still parses; only its nested `remark` and `addrContent` fail.
    const bad = { ...appended(o.id * 10 + 1, 1, start, '已完成', 3000), remark: '{坏', addrContent: '[1,' };
    return ['[]', json([bad]), '[]', '[]', '[]', null];
  }
  // Empty lists are returned rather than undefined, which is kept for orders that do not belong to
  // this set.
  if (o.id === DETAIL_ORDER_IDS.untimed) return ['[]', '[]', '[]', '[]', '[]', null];
  return undefined;
}
