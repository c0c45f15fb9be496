/*
 * Checks the record definitions against JSON: what they accept, which keys they write and in what
 * order, and which error a refusal gives. READERS wraps the records behind one read and write
 * shape, so the property tests can run generated JSON through each entry and the table-driven
 * cases can fetch an entry by name. Later groups call the records directly for what that shape
 * leaves out, such as create, copyWith, list and the text form of toJson. Cases share the READERS
 * table but no record instances, so they can run in any order.
 */
import fc from 'fast-check';
import {
  AddressModel,
  AppendPartOrderList,
  AppUpgradeModel,
  AppraiseModel,
  AuthDetailModel,
  BankModel,
  CityModel,
  GoodsOrderItem,
  GoodsOrderRecord,
  GoodsSpuList,
  HelpCenterModel,
  LocationModel,
  MasterList,
  MessageModel,
  MessageRecord,
  MonthlyDetailAppendOrderList,
  MonthlyDetailEquipmentList,
  MonthlyDetailOrderFee,
  MonthlyDetailOrderItem,
  MonthlyDetailSku,
  MonthlyDetailSpuList,
  MonthlyDetailTimeList,
  MonthlyDetailWorkOrder,
  MonthlyOrderDetailModel,
  MonthlyOrderModel,
  MonthlyOrderRecord,
  MonthlyOrderSku,
  Pages,
  parseJsonText,
  RecordOutList,
  RecordReadError,
  ServerAfterList,
  ServerBeforeList,
  ServiceDetailAppendOrderList,
  ServiceDetailCheckModel,
  ServiceDetailEquipmentList,
  ServiceDetailOrderFee,
  ServiceDetailSku,
  ServiceDetailTimeList,
  ServiceDetailWorkOrder,
  ServiceOrderDescModel,
  ServiceOrderDetailModel,
  ServiceOrderModel,
  ServiceOrderRecord,
  ServiceOrderSku,
  SkuAttributeItemModel,
  StatisticsDataModel,
  UserInfoModel,
  UserMemberOut,
  UserOut,
  WalletOrderModel,
  WalletOrderRecord,
  WalletStatisticsModel,
  WorkerListModel,
  WorkerRecord,
  WorkerSkillModel,
  type FieldTable,
  type JsonObject,
} from './index';
import { nearRecordJson, validRecordJson } from './kit/testArbitraries';

/** A record as the tests drive it: its table, its reader and its object writer. */
interface Reader {
  name: string;
  fields: FieldTable;
  read(json: unknown): unknown;
  /**
   * The never parameter lets writers of unrelated record types sit in one list. The price is a
   * cast at each call, so the compiler no longer notices a record handed to another reader's
   * writer.
   */
  write(record: never): JsonObject;
}

/**
 * Lifts fromJson and toJson off the record without binding them. They are later called as methods
 * of the Reader, so neither may depend on `this` being the original record.
 */
const kit = (r: {
  name: string;
  fields: FieldTable;
  fromJson(json: unknown): unknown;
  toJson(record: never): JsonObject;
}): Reader => ({ name: r.name, fields: r.fields, read: r.fromJson, write: r.toJson });

/**
 * Being listed here is what brings a record under the property tests, the null-data cases and the
 * identifier check. Two entries are spelled out because their toJson returns a text; they use
 * toMap so that write still yields an object, and the spread supplies name and fields.
 */
const READERS: Reader[] = [
  kit(UserInfoModel),
  kit(UserMemberOut),
  kit(AppUpgradeModel),
  kit(MessageModel),
  kit(MessageRecord),
  kit(HelpCenterModel),
  kit(CityModel),
  kit(AddressModel),
  kit(ServiceOrderDescModel),
  { ...SkuAttributeItemModel, read: SkuAttributeItemModel.fromJson, write: SkuAttributeItemModel.toMap },
  kit(MasterList),
  kit(ServiceOrderModel),
  kit(ServiceOrderRecord),
  kit(ServiceOrderSku),
  kit(MonthlyOrderModel),
  kit(MonthlyOrderRecord),
  kit(MonthlyOrderSku),
  kit(ServiceOrderDetailModel),
  kit(ServiceDetailWorkOrder),
  kit(ServiceDetailTimeList),
  kit(ServiceDetailSku),
  kit(ServiceDetailOrderFee),
  kit(ServiceDetailEquipmentList),
  kit(ServiceDetailAppendOrderList),
  kit(GoodsOrderRecord),
  kit(GoodsOrderItem),
  kit(GoodsSpuList),
  { ...AppraiseModel, read: AppraiseModel.fromJsonFrom, write: AppraiseModel.toMap },
  kit(ServiceDetailCheckModel),
  kit(MonthlyOrderDetailModel),
  kit(MonthlyDetailWorkOrder),
  kit(MonthlyDetailTimeList),
  kit(MonthlyDetailSku),
  kit(UserOut),
  kit(MonthlyDetailOrderFee),
  kit(ServerBeforeList),
  kit(ServerAfterList),
  kit(MonthlyDetailEquipmentList),
  kit(AppendPartOrderList),
  kit(MonthlyDetailOrderItem),
  kit(MonthlyDetailSpuList),
  kit(MonthlyDetailAppendOrderList),
  kit(RecordOutList),
  kit(WorkerListModel),
  kit(WorkerRecord),
  kit(WorkerSkillModel),
  kit(StatisticsDataModel),
  kit(AuthDetailModel),
  kit(WalletStatisticsModel),
  kit(WalletOrderModel),
  kit(Pages),
  kit(WalletOrderRecord),
  kit(BankModel),
  kit(LocationModel),
];

/**
 * The assertion only quiets the type checker: a name that matches no entry gives undefined, and
 * the case then fails on its first property access.
 */
const byName = (name: string): Reader => READERS.find((r) => r.name === name)!;

/** Every list field present and empty, every nested record present and empty, so toJson writes all keys. */
function allKeys(reader: Reader): string[] {
  // Scalar fields without a value are still written, as null, but lists and nested records without
  // one are dropped from the output. Only those kinds need filling in here; an empty list or
  // object is enough, since nested fields may be absent too.
  const json: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(reader.fields)) {
    if (kind.kind === 'list' || kind.kind === 'textList') json[key] = [];
    if (kind.kind === 'record') json[key] = {};
  }
  return Object.keys(reader.write(reader.read(json) as never));
}

describe.each(READERS)('$name', (reader) => {
  it('either reads a record or fails with the kit’s error, on any JSON', () => {
    // Near-fitting objects get past the outer shape and reach nested fields, while plain JSON
    // values also bring scalars, arrays and null at the top.
    const input = fc.oneof(nearRecordJson(reader), fc.jsonValue({ maxDepth: 3 }));
    fc.assert(
      fc.property(input, fc.boolean(), (json, throughText) => {
        // Parsing stays outside the try block, so an exception from parseJsonText fails the
        // property even if it is a RecordReadError.
        const data = throughText ? parseJsonText(JSON.stringify(json)) : json;
        try {
          reader.read(data);
        } catch (e) {
          // A successful read needs no assertion. This line catches stray failures, such as a
          // TypeError from reaching into a value of the wrong type.
          expect(e).toBeInstanceOf(RecordReadError);
          // The error carries the name of the record that was asked to read, even when the bad
          // value sits in a nested record.
          expect((e as RecordReadError).record).toBe(reader.name);
        }
      }),
      { numRuns: 150 },
    );
  });

  it('reads back what it wrote, at every level, in memory and through JSON text', () => {
    fc.assert(
      fc.property(validRecordJson(reader), (json) => {
        const record = reader.read(parseJsonText(JSON.stringify(json)));
        const written = reader.write(record as never);
        // The comparison is between records, not with the generated JSON, because the first read
        // may normalise: an absent key comes back as null, and a coordinate given as "1.5" becomes
        // 1.5. From then on, writing and reading must change nothing.
        expect(reader.read(written)).toEqual(record);
        expect(reader.read(parseJsonText(JSON.stringify(written)))).toEqual(record);
      }),
      { numRuns: 60 },
    );
  });
});

describe('field tables', () => {
  // Key counts as the records' descriptions give them: all keys, and those written for an empty record.
  it.each([
    ['UserInfoModel', 21, 20],
    ['UserMemberOut', 10, 10],
    ['AppUpgradeModel', 11, 11],
    ['MessageRecord', 12, 12],
    ['HelpCenterModel', 6, 6],
    ['AddressModel', 20, 20],
    ['ServiceOrderRecord', 31, 29],
    ['MonthlyOrderRecord', 28, 26],
    ['ServiceOrderDetailModel', 9, 0],
    ['ServiceDetailWorkOrder', 37, 34],
    ['ServiceDetailSku', 11, 11],
    ['ServiceDetailOrderFee', 18, 18],
    ['ServiceDetailEquipmentList', 14, 14],
    ['ServiceDetailAppendOrderList', 22, 21],
    ['AppraiseModel', 16, 16],
    ['ServiceDetailCheckModel', 10, 10],
    ['GoodsOrderRecord', 13, 12],
    ['GoodsSpuList', 8, 8],
    ['MonthlyOrderDetailModel', 11, 2],
    ['MonthlyDetailWorkOrder', 42, 39],
    ['MonthlyDetailOrderFee', 22, 22],
    ['ServerBeforeList', 10, 10],
    ['MonthlyDetailEquipmentList', 14, 14],
    ['AppendPartOrderList', 9, 8],
    ['MonthlyDetailSpuList', 15, 14],
    ['MonthlyDetailAppendOrderList', 24, 23],
    ['RecordOutList', 7, 7],
    ['WorkerRecord', 17, 16],
    ['StatisticsDataModel', 21, 21],
    ['AuthDetailModel', 32, 32],
    ['WalletOrderRecord', 10, 10],
    ['BankModel', 7, 7],
    ['LocationModel', 21, 21],
  ])('%s has %i keys, %i of them written for the empty record', (name, keys, scalars) => {
    const reader = byName(name);
    // The gap between the two counts is the number of list and nested record fields that are
    // dropped when unset. GoodsOrderRecord has 13 fields, and only orderItem is a nested record,
    // so its empty form has 12 keys.
    expect(allKeys(reader)).toHaveLength(keys);
    expect(Object.keys(reader.write(reader.read({}) as never))).toHaveLength(scalars);
  });

  it.each([
    [
      'ServiceOrderRecord',
      'totalPrice serviceStartTime skuId orderNo remark quantity dispatchTime spuName billStatus skus masterList id ' +
        'addrContent createTime orderStatus spuId serviceEndTime pageImg orderStatusText workType masterId ' +
        'longitude latitude isSigned isReported isRepeatSigned isCheckReported masterName masterMobile billPrice payPrice',
    ],
    [
      'UserInfoModel',
      'birthday headImg id identity identityBack identityFront isDelete mobile realName sex status type userName ' +
        'auditStatus siteId siteName realAuth agreement jobStatus inviteCode memberOut',
    ],
    ['CityModel', 'name tagIndex code namePinyin'],
    [
      'GoodsOrderRecord',
      'id orderStatus totalPrice billPrice payPrice billStatus totalQuantity createTime orderItem orderNo ' +
        'orderStatusText isConfirmReceive isEdit',
    ],
    [
      'ServiceOrderDetailModel',
      'appendOrderList appendPartOrderList equipmentList orderFee recordOutList serverBeforeList serverAfterList ' +
        'workOrder orderAppraiseOut',
    ],
    ['ServiceDetailTimeList', 'serviceStartTime serviceEndTime'],
    ['MonthlyDetailTimeList', 'serviceEndTime serviceStartTime'],
    ['ServiceOrderModel', 'records current total size pages'],
    ['MessageModel', 'current pages records size total'],
  ])('%s writes its keys in its own order', (name, order) => {
    // Array equality makes the order count. GoodsOrderRecord declares billStatus before billPrice,
    // but its writeOrder puts billStatus after payPrice, and that is the order expected here.
    expect(allKeys(byName(name))).toEqual(order.split(' '));
  });

  it('writes a time slot end first whatever order the answer gave', () => {
    const slot = MonthlyDetailTimeList.fromJson(
      parseJsonText('{"serviceStartTime": 1, "serviceEndTime": 2}'),
    );
    // Compared as text because toEqual on objects ignores key order.
    expect(JSON.stringify(MonthlyDetailTimeList.toJson(slot))).toBe(
      '{"serviceEndTime":2,"serviceStartTime":1}',
    );
  });
});

describe('null data', () => {
  // Must match the records that opt in to null data, as MessageModel does with acceptsNull. A
  // record that gains or loses that option needs its name added or removed here.
  const ACCEPTING = [
    'AppUpgradeModel',
    'MessageModel',
    'ServiceOrderModel',
    'StatisticsDataModel',
    'AuthDetailModel',
    'WalletStatisticsModel',
    'WalletOrderModel',
  ];

  // Runs over the whole READERS table, so records not named above are checked to refuse null.
  it.each(READERS.map((r) => [r.name, ACCEPTING.includes(r.name)] as const))(
    '%s accepts a null data: %s',
    (name, accepts) => {
      const reader = byName(name);
      if (accepts) {
        // An accepted null must be indistinguishable from an empty object.
        expect(reader.read(null)).toEqual(reader.read({}));
      } else {
        expect(() => reader.read(null)).toThrow(`${name}: expected object`);
      }
    },
  );
});

describe('integer and number fields where the records differ', () => {
  // Rows hold JSON text because the spelling matters: as a JavaScript literal 1999.0 is just 1999,
  // whereas parseJsonText lets an integer field refuse it. For the range rows, 9007199254740993
  // becomes 9007199254740992 as a double, one above the largest safe integer, so it is refused;
  // 9007199254740991 is the limit itself and passes.
  it.each([
    ['ServiceOrderRecord', '{"totalPrice": 1999.0}', true],
    ['ServiceOrderRecord', '{"payPrice": 1999.0}', false],
    ['ServiceOrderModel', '{"total": 3.0}', true],
    ['MonthlyOrderModel', '{"total": 3.0}', false],
    ['ServiceOrderSku', '{"nameId": 2.0}', true],
    ['MonthlyOrderSku', '{"nameId": 2.0}', false],
    ['ServiceDetailWorkOrder', '{"price": 99.5}', true],
    ['ServiceDetailWorkOrder', '{"serviceStartTime": 1766300000000.5}', false],
    ['ServiceDetailAppendOrderList', '{"serviceStartTime": 1766300000000.5}', true],
    ['ServiceDetailOrderFee', '{"rate": 12.5}', true],
    ['ServiceDetailOrderFee', '{"discount": 10.5}', false],
    ['MonthlyDetailOrderFee', '{"rate": 12.5}', false],
    ['GoodsOrderRecord', '{"billPrice": 1200, "totalPrice": 1200.5}', true],
    ['GoodsOrderRecord', '{"billPrice": 1200.5}', false],
    ['AppraiseModel', '{"workEfficiency": 4.5}', false],
    ['ServiceDetailCheckModel', '{"createTime": 1766300000000.5}', true],
    ['RecordOutList', '{"createTime": 1766300000000.5}', true],
    ['UserInfoModel', '{"auditStatus": "1"}', false],
    ['UserInfoModel', '{"id": 12.0, "auditStatus": 1}', true],
    // an identifier beyond the safe-integer range has already been rounded to another one
    ['UserInfoModel', '{"id": 9007199254740993}', false],
    ['ServiceDetailWorkOrder', '{"id": 9007199254740993}', false],
    ['ServiceDetailWorkOrder', '{"id": 9007199254740991}', true],
    ['MessageRecord', '{"userId": 12345678901234567890}', false],
  ] as const)('%s reading %s accepts it: %s', (name, json, accepted) => {
    // Parsing and reading are both deferred into the function, so an error from either step
    // reaches the expectation.
    const reading = () => byName(name).read(parseJsonText(json));
    if (accepted) expect(reading).not.toThrow();
    else expect(reading).toThrow(RecordReadError);
  });

  it('gives every identifier field a kind that refuses rounded integers', () => {
    // The pattern takes "id" itself and names ending in a capitalised "Id", such as userId, but
    // not identity. Offenders are collected as "Record.key: kind" texts, so a failure shows which
    // fields to change. Nested records are covered through their own entries in READERS.
    const loose = READERS.flatMap((r) =>
      Object.entries(r.fields)
        .filter(([key, kind]) => /^id$|Id$/.test(key) && kind.kind !== 'integer' && kind.kind !== 'idNumber')
        .map(([key, kind]) => `${r.name}.${key}: ${kind.kind}`),
    );
    expect(loose).toEqual([]);
  });

  it('names the nested field that fails', () => {
    // The time is a whole number, yet its ".0" spelling is enough for an integer field to refuse
    // it. The message must give the path from the outer record down.
    const answer = '{"workOrder": {"id": 1, "serviceStartTime": 1766300000000.0}}';
    expect(() => ServiceOrderDetailModel.fromJson(parseJsonText(answer))).toThrow(
      'ServiceOrderDetailModel.workOrder.serviceStartTime: expected integer',
    );
    // The empty object at index 0 is a valid element; the null at index 1 is not, and the index in
    // the message counts from zero.
    expect(() => ServiceOrderDetailModel.fromJson({ recordOutList: [{}, null] })).toThrow(
      'ServiceOrderDetailModel.recordOutList[1]: expected object',
    );
  });
});

describe('monthly-order detail counts', () => {
  it('reads the two equipment counts as 0 when absent or null, and writes them always', () => {
    // One count is null and the other absent, so a single read covers both cases.
    const read = MonthlyOrderDetailModel.fromJson({ equipmentNum: null });
    expect([read.bindEquipmentQuantity, read.equipmentNum]).toEqual([0, 0]);
    expect(MonthlyOrderDetailModel.toJson(read)).toEqual({ bindEquipmentQuantity: 0, equipmentNum: 0 });
    // The default stands in only for a value that isn't there; a value of the wrong kind still
    // fails.
    expect(() => MonthlyOrderDetailModel.fromJson(parseJsonText('{"equipmentNum": 2.0}'))).toThrow(
      'MonthlyOrderDetailModel.equipmentNum: expected integer',
    );
  });

  it('leaves them without a value in the empty record, which still writes 0', () => {
    const empty = MonthlyOrderDetailModel.create();
    // The zero is filled in by reading and again by writing, not by create, so code that uses a
    // created record directly must expect null.
    expect([empty.bindEquipmentQuantity, empty.equipmentNum]).toEqual([null, null]);
    expect(MonthlyOrderDetailModel.toJson(empty)).toEqual({ bindEquipmentQuantity: 0, equipmentNum: 0 });
  });
});

describe('records whose toJson is a text', () => {
  it('writes the appraisal map with all sixteen keys and its text', () => {
    const appraise = AppraiseModel.fromJsonFrom({ content: '很好', workEfficiency: 5 });
    const map = AppraiseModel.toMap(appraise);
    expect(Object.keys(map)).toHaveLength(16);
    expect(AppraiseModel.toJson(appraise)).toBe(JSON.stringify(map));
    // A nested appraisal has to be written as an object. Using the text form there would put a
    // quoted JSON string inside the outer JSON.
    const detail = ServiceOrderDetailModel.fromJson({ orderAppraiseOut: map });
    expect(ServiceOrderDetailModel.toJson(detail).orderAppraiseOut).toEqual(map);
  });

  it('writes a goods attribute as the text of its six-key map, unset ones as null', () => {
    const item = SkuAttributeItemModel.create({ id: 7, isCheck: false, name: '10寸' });
    // An exact text comparison, so it pins the key order as well as the nulls.
    expect(SkuAttributeItemModel.toJson(item)).toBe(
      '{"id":7,"isCheck":false,"name":"10寸","equipmentNum":null,"disabled":null,"img":null}',
    );
  });
});

describe('operations beside reading and writing', () => {
  it('changes only the avatar of a user', () => {
    const user = UserInfoModel.fromJson({
      id: 12,
      headImg: 'old.png',
      memberOut: { level: 2 },
      mobile: '138',
    });
    const changed = UserInfoModel.copyWith(user, 'new.png');
    expect(changed).toEqual({ ...user, headImg: 'new.png' });
    // The copy is shallow: both users share the same memberOut object, so altering it through one
    // would show in the other.
    expect(changed.memberOut).toBe(user.memberOut);
  });

  // Leaving out the decision keeps the stored one, as the last row shows with 1 staying 1.
  // copyWith falls back with `??`, so null also keeps it, while 0 would be stored as a decision.
  it.each([
    [{ browsed: 0 }, undefined, { browsed: 1, agreeStatus: null }],
    [{ browsed: 0 }, 2, { browsed: 1, agreeStatus: 2 }],
    [{ browsed: 1, agreeStatus: 1 }, undefined, { browsed: 1, agreeStatus: 1 }],
  ])('marks a message read and keeps or sets its decision (%o, %s)', (json, agreeStatus, expected) => {
    const message = MessageRecord.fromJson({ ...json, id: 3, title: 't' });
    expect(MessageRecord.copyWith(message, agreeStatus)).toEqual({ ...message, ...expected });
  });

  // The rows fix three rules: a null id gives "--" even when address parts are present, a city
  // named like its province appears once, and absent parts are skipped without a placeholder.
  it.each([
    [{ id: null, provinceName: '浙江省', cityName: '杭州市', addr: 'x' }, '--'],
    [
      {
        id: 1,
        provinceName: '上海市',
        cityName: '上海市',
        areaName: '浦东新区',
        addr: '世纪大道1号',
        houseNumber: '2栋',
      },
      '上海市浦东新区世纪大道1号2栋',
    ],
    [
      {
        id: 1,
        provinceName: '浙江省',
        cityName: '杭州市',
        areaName: '西湖区',
        addr: '文三路',
        houseNumber: '3号',
      },
      '浙江省杭州市西湖区文三路3号',
    ],
    [{ id: 1, cityName: '杭州市', addr: '文三路' }, '杭州市文三路'],
    [{ id: 1, addr: '文三路' }, '文三路'],
  ])('formats the address %o as %s', (json, expected) => {
    expect(AddressModel.formatterAddress(AddressModel.fromJson(json))).toBe(expected);
  });

  it.each([
    ['HelpCenterModel', HelpCenterModel.list],
    ['BankModel', BankModel.list],
  ] as const)('%s.list reads one record per element, in order, and needs an array', (name, list) => {
    // Only BankModel keeps the id. HelpCenterModel has no such field, so the key is dropped in
    // reading and the fallback turns the resulting undefined into null.
    expect(list([{}, { id: 2 }]).map((r) => (r as { id?: unknown }).id ?? null)).toEqual([
      null,
      name === 'BankModel' ? 2 : null,
    ]);
    // A list needs a real array, so null is refused here rather than read as an empty list.
    expect(() => list(null)).toThrow(`${name}: expected array`);
    expect(() => list([{}, 5])).toThrow(`${name}[1]: expected object`);
  });

  it('copies a goods line into a distinct, equal line', () => {
    const line = GoodsSpuList.fromJson({ spuName: 'PP棉滤芯', quantity: 2, price: 3900.5 });
    const copy = GoodsSpuList.copyWith(line);
    // Needed beside the equality check, which would also pass if copyWith handed back the same
    // object.
    expect(copy).not.toBe(line);
    expect(copy).toEqual(line);
  });

  it('starts a description with an empty image list when the answer has none', () => {
    expect(ServiceOrderDescModel.fromJson({ desc: '漏水' })).toEqual({
      desc: '漏水',
      imgUrls: null,
      imageList: [],
    });
    // An explicit null gives the same empty list as an absent key, unlike imgUrls above, which
    // stays null.
    expect(ServiceOrderDescModel.fromJson({ imageList: null }).imageList).toEqual([]);
    expect(() => ServiceOrderDescModel.fromJson({ imageList: ['a', 1] })).toThrow(
      'ServiceOrderDescModel.imageList[1]: expected text',
    );
  });

  it('gives a city the header flag unset, and keeps it out of the JSON', () => {
    const city = CityModel.fromJson({ name: '杭州市', code: '0571' });
    expect(city.showIndexHeader).toBe(false);
    // The comparison covers the full key set, so a showIndexHeader key in the output would fail
    // it.
    expect(CityModel.toJson(city)).toEqual({
      name: '杭州市',
      tagIndex: null,
      code: '0571',
      namePinyin: null,
    });
  });

  it('reads coordinates a host reports as decimal texts as numbers', () => {
    // One coordinate comes as text and the other as a number, since a host may send either.
    // cityCode is a plain text field, so its leading zero is not at risk.
    const location = LocationModel.fromJson({
      latitude: '30.274085',
      longitude: 120.15507,
      cityCode: '0571',
    });
    expect([location.latitude, location.longitude]).toEqual([30.274085, 120.15507]);
    // Digits inside other text don't count: the whole text has to spell a number.
    expect(() => LocationModel.fromJson({ latitude: '北纬30度' })).toThrow(
      'LocationModel.latitude: expected number',
    );
  });

  it('keeps an empty list apart from an absent one', () => {
    // Callers can tell "no records" from "nothing given": [] stays [], while an absent list reads
    // as null and its key is left out when written.
    expect(MessageModel.fromJson({ records: [] }).records).toEqual([]);
    expect(MessageModel.fromJson({}).records).toBeNull();
    expect(ServiceOrderRecord.toJson(ServiceOrderRecord.fromJson({ masterList: null }))).not.toHaveProperty(
      'masterList',
    );
  });
});
