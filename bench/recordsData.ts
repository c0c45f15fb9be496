// Realistic backend answers for the record benchmark: the shapes and value mix of the seed data.

const CITIES = [
  ['浙江省', '杭州市', '西湖区', '120.15', '30.27'],
  ['上海市', '上海市', '浦东新区', '121.54', '31.22'],
  ['广东省', '深圳市', '南山区', '113.93', '22.53'],
] as const;

/**
 * Returns JSON text, not an object, so in an answer it becomes a string with escaped quotes that a
 * reader has to parse a second time. Every value follows from the index, without chance or clock:
 * for i = 4 the city is entry 1 of the table, the latitude is "31.22" with "4" appended, so
 * "31.224", and the phone number ends in 10000004. Coordinates stay strings.
 */
function address(i: number): string {
  const [provinceName, cityName, areaName, lng, lat] = CITIES[i % CITIES.length];
  return JSON.stringify({
    addr: `文三路${i % 500}号${i % 9}幢`,
    areaId: 330106 + (i % 7),
    areaName,
    areaCode: String(330106 + (i % 7)),
    cityId: 330100,
    cityName,
    cityCode: '0571',
    id: 10000 + i,
    isDefault: i % 2,
    label: '家',
    latitude: `${lat}${i % 1000}`,
    linkMobile: `138${String(10000000 + i).slice(-8)}`,
    linkSex: 1,
    linker: '张先生',
    longitude: `${lng}${i % 997}`,
    postCode: '310000',
    provinceId: 330000,
    provinceName,
    provinceCode: '33',
    houseNumber: `${i % 30}栋${i % 12}单元${100 + (i % 20)}`,
  });
}

/**
 * JSON text inside a string, like the address. The same two pictures appear twice, once joined by
 * a semicolon and once as an array, so both forms have to stay in step when the paths change.
 */
function remark(i: number): string {
  return JSON.stringify({
    desc: '空调不制冷，需要上门检修；家里有老人，请提前电话联系',
    imgUrls: `order/2026/12/${i}-a.jpg;order/2026/12/${i}-b.jpg`,
    imageList: [`order/2026/12/${i}-a.jpg`, `order/2026/12/${i}-b.jpg`],
  });
}

/**
 * Base of the timestamps, in milliseconds. It is fixed instead of read from the clock, so each run
 * decodes identical texts and results can be compared; offsets are written in the same unit, with
 * 86400000 for a day and 3600000 for an hour.
 */
const T0 = 1766300000000;

/**
 * The remainder of i by 3 drives several fields that must agree. At i = 3 it is 0: status 1 with
 * the text 未分配, an empty masterList and null for masterId, masterName and masterMobile. At i = 4
 * it is 1: status 2, 已分配 and masterId 204 both in the list and on the order. Change one of these
 * and the others have to follow. Whole prices run from 19900 to 49800 in steps of 100, while
 * withFraction replaces the price with 19900.5. Each order starts a minute after the one before
 * and lasts two hours.
 */
export function serviceOrderRecord(i: number, withFraction = false): Record<string, unknown> {
  return {
    totalPrice: withFraction ? 19900.5 : 19900 + (i % 300) * 100,
    serviceStartTime: T0 + i * 60000,
    skuId: 5000 + (i % 50),
    orderNo: `WO20261221${String(i).padStart(6, '0')}`,
    remark: remark(i),
    quantity: 1 + (i % 3),
    dispatchTime: T0 - 86400000 + i * 1000,
    spuName: '空调清洗保养（挂机）',
    billStatus: i % 2,
    skus: [
      { name: '规格', nameId: 11, value: '挂机', valueId: 101 },
      { name: '匹数', nameId: 12, value: '1.5匹', valueId: 122 },
    ],
    masterList:
      i % 3 === 0 ? [] : [{ masterId: 200 + (i % 40), masterName: '李师傅', masterMobile: '13900001111' }],
    id: 900000 + i,
    addrContent: address(i),
    createTime: T0 - 2 * 86400000 + i * 1000,
    orderStatus: 1 + (i % 3),
    spuId: 300 + (i % 20),
    serviceEndTime: T0 + i * 60000 + 7200000,
    pageImg: `spu/2026/aircon-${i % 20}.png`,
    orderStatusText: ['未分配', '已分配', '已结束'][i % 3],
    workType: 1 + (i % 2),
    latitude: `30.2${i % 1000}`,
    longitude: `120.1${i % 1000}`,
    masterId: i % 3 === 0 ? null : 200 + (i % 40),
    isSigned: i % 2,
    isReported: 0,
    isRepeatSigned: 0,
    isCheckReported: 0,
    masterName: i % 3 === 0 ? null : '李师傅',
    masterMobile: i % 3 === 0 ? null : '13900001111',
    billPrice: 15000,
    payPrice: 19900,
  };
}

/** One answer with a page of `count` service orders; every hundredth has a fractional price when asked. */
export function serviceOrderPageText(count: number, withFractions = false): string {
  // Rows 0, 100, 200 and so on get the fraction, so 10,000 orders hold 100 of them, the 1% named
  // in the benchmark. With the flag off no row has one.
  const records = Array.from({ length: count }, (_, i) =>
    serviceOrderRecord(i, withFractions && i % 100 === 0),
  );
  // Everything is on a single page, so total and size both equal count and the decoder sees all
  // the records in one call.
  return JSON.stringify({
    code: 200,
    msg: '操作成功',
    data: { records, current: 1, total: count, size: count, pages: 1 },
  });
}

/**
 * At i = 14 this gives nameId 22, the value 3个月 and valueId 314. The first two repeat after 3 and
 * 12 steps, while valueId differs for every i.
 */
function sku(i: number): Record<string, unknown> {
  return { name: '套餐', nameId: 20 + (i % 3), value: `${1 + (i % 12)}个月`, valueId: 300 + i };
}

/**
 * The lists before and after the service are both built here with the same index, so for one order
 * their entries differ in the stage alone.
 */
function serviceEntry(i: number, stage: string): Record<string, unknown> {
  return {
    createTime: T0 + i * 1000,
    desc: '已检查外机与滤网，拍照留存',
    imgUrls: `check/${i}-1.jpg;check/${i}-2.jpg`,
    mobile: '13900001111',
    operateStage: stage,
    operateType: 3,
    operateUserId: 200 + (i % 40),
    operateUserName: '李师傅',
    remark: '',
    userType: 2,
  };
}

/**
 * One deep record with about every kind of nesting: lists of objects, objects in objects, and JSON
 * text inside strings for addresses, remarks and specs. The numbers that describe progress have to
 * agree: currentNum and remainNum add up to 12 for any i, as 6 and 6 at i = 5, and
 * remainAppointTimes in workOrder uses the same formula against its 12 appointTimes. The work
 * order and the appended order share masterId, address and remark because they use the same index.
 * The five steps in recordOutList lie one hour apart, with operateType counting from 1 to 5.
 */
export function monthlyOrderDetail(i: number): Record<string, unknown> {
  return {
    appendOrderList: [
      {
        addrContent: address(i),
        billStatus: 0,
        createTime: T0 + i,
        dispatchTime: T0 + i + 1000,
        id: 700000 + i,
        isRepeatSigned: 0,
        isReported: 0,
        isSigned: 1,
        masterId: 200 + (i % 40),
        orderNo: `AO20261221${i}`,
        orderStatus: 2,
        orderStatusText: '已分配',
        pageImg: 'spu/2026/filter.png',
        quantity: 1,
        remark: remark(i),
        serviceEndTime: T0 + 7200000,
        serviceStartTime: T0,
        skuId: 88,
        skus: [sku(i)],
        specs: JSON.stringify([{ id: 301, valueName: '滤芯更换' }]),
        spuId: 55,
        spuName: '净水器滤芯更换',
        totalPrice: 9900,
        workType: 2,
      },
    ],
    appendPartOrderList: [
      {
        billStatus: 0,
        createTime: T0 + i,
        id: 600000 + i,
        orderItem: {
          shopId: 12,
          shopName: '栎禾配件商城',
          spuList: [
            {
              express: '顺丰速运',
              expressNo: `SF${1000000000 + i}`,
              intro: 'PP棉滤芯，建议三个月更换',
              isAppraise: 0,
              oneCategoryId: 3,
              pageImg: 'spu/2026/pp.png',
              price: 3900,
              quantity: 2,
              skuId: 91,
              skus: [sku(i + 1)],
              specs: JSON.stringify([{ id: 401, valueName: '10寸' }]),
              spuId: 61,
              spuName: 'PP棉滤芯',
              status: 1,
              twoCategoryId: 31,
            },
          ],
        },
        orderNo: `GO20261221${i}`,
        orderStatus: 3,
        orderStatusText: '已完成',
        totalPrice: 7800,
        totalQuantity: 2,
      },
    ],
    equipmentList: [
      {
        auditRemark: '',
        auditStatus: 1,
        auditStatusText: '已审核',
        bindStatus: 1,
        brand: '美的',
        color: '白色',
        degree: '九成新',
        equipmentName: '挂式空调',
        equipmentNo: `EQ${i}`,
        id: 5000 + i,
        imgUrl: 'equipment/aircon.jpg',
        model: 'KFR-35GW',
        productTime: T0 - 3 * 365 * 86400000,
        status: 1,
      },
    ],
    orderFee: {
      amount: 12000,
      appendOrderPrice: 9900,
      currentAmount: 1000,
      currentNum: 1 + (i % 12),
      dispatchTime: T0,
      maintainPrice: 5000,
      parseTime: T0,
      payPrice: 119900,
      payTime: T0 - 86400000,
      payType: 1,
      rate: 10,
      remainAmount: 11000,
      remainNum: 11 - (i % 12),
      tipPrice: 0,
      totalPrice: 129900,
      visitPrice: 2000,
      billPrice: 100000,
      discount: 95,
      discountPrice: 5000,
      coinQuantity: 100,
      coinPrice: 100,
      couponPrice: 4900,
    },
    recordOutList: Array.from({ length: 5 }, (_, k) => ({
      operateUserId: 200 + k,
      remark: '',
      operateStage: ['下单', '派单', '接单', '上门', '完成'][k],
      operateUserName: '李师傅',
      userType: 2,
      createTime: T0 + k * 3600000,
      operateType: k + 1,
    })),
    serverAfterList: [serviceEntry(i, '服务后')],
    serverBeforeList: [serviceEntry(i, '服务前')],
    userOut: {
      createTime: T0 - 400 * 86400000,
      id: 3000 + i,
      mobile: '13700002222',
      realName: '王女士',
      userName: `user${i}`,
    },
    workOrder: {
      abnormalType: 0,
      addrContent: address(i),
      appointTimes: 12,
      billStatus: 0,
      complaint: null,
      createTime: T0 - 30 * 86400000,
      id: 800000 + i,
      isComplaint: 0,
      isRepeatSigned: 0,
      isReported: 0,
      isSigned: 1,
      masterId: 200 + (i % 40),
      oneCategoryId: 3,
      oneCategoryName: '家电清洗',
      orderNo: `MO20261221${i}`,
      orderStatus: 2,
      orderStatusText: '服务中',
      pageImg: 'spu/2026/monthly.png',
      payStatus: 1,
      payType: 1,
      price: 129900,
      quantity: 1,
      remainAppointTimes: 11 - (i % 12),
      remainRepeatAppointTimes: 2,
      remark: remark(i),
      repeatAppointTimes: 2,
      serviceEndTime: T0 + 335 * 86400000,
      serviceStartTime: T0 - 30 * 86400000,
      serviceTimeList: Array.from({ length: 3 }, (_, k) => ({
        serviceEndTime: T0 + k * 86400000 + 7200000,
        serviceStartTime: T0 + k * 86400000,
      })),
      skuId: 77,
      skus: [sku(i)],
      masterList: [{ masterId: 200 + (i % 40), masterName: '李师傅', masterMobile: '13900001111' }],
      specs: JSON.stringify([{ id: 201, valueName: '12个月' }]),
      spuId: 44,
      spuName: '家电包年清洗',
      twoCategoryId: 31,
      twoCategoryName: '空调清洗',
      workType: 2,
      dispatchTime: T0 - 29 * 86400000,
      masterName: '李师傅',
      masterMobile: '13900001111',
      siteId: 8,
    },
    bindEquipmentQuantity: 1,
    equipmentNum: 1,
  };
}

/** One answer text per monthly-order detail, as the detail page receives them. */
export function monthlyOrderDetailTexts(count: number): string[] {
  // Each detail gets an envelope and a string of its own, unlike the order page, where one
  // envelope holds all the records. A count of 0 gives an empty array.
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({ code: 200, msg: '操作成功', data: monthlyOrderDetail(i) }),
  );
}
