import { SkuAttributeItemModel } from '../../models/order/SkuAttributeItemModel';

/** The status texts of a goods order; 3 and unknown values show the record's own text. */
const GOODS_STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待收货',
  4: '待评价',
  5: '已取消',
  6: '已签收',
  7: '退款成功',
  8: '退款失败',
  9: '支付失败',
};

export function goodsOrderStatusDesc(
  orderStatus: number | null | undefined,
  orderStatusText: string | null | undefined,
): string {
  const known =
    orderStatus === null || orderStatus === undefined ? undefined : GOODS_STATUS_TEXT[orderStatus];
  return known ?? orderStatusText ?? '';
}

/** How an element's "id" is read: the goods card takes an integer only, the monthly order also its decimal text. */
export type SpecIdRule = 'integer' | 'integerOrDecimalText';

const DECIMAL_TEXT = /^-?\d+$/;

function specId(id: unknown, rule: SpecIdRule): number | null | undefined {
  if (id === undefined || id === null) return null;
  if (Number.isSafeInteger(id)) return id as number;
  if (rule === 'integerOrDecimalText' && typeof id === 'string' && DECIMAL_TEXT.test(id)) {
    const n = Number(id);
    if (Number.isSafeInteger(n)) return n;
  }
  return undefined;
}

/**
 * The attributes in a product line's "specs" (a JSON list of {id, valueName}), unselected. An element
 * that cannot be read is skipped; a text that is not a JSON list gives none.
 */
export function specsOf(
  specs: string | null | undefined,
  idRule: SpecIdRule = 'integer',
): SkuAttributeItemModel[] {
  if (specs === null || specs === undefined || specs === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(specs);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const items: SkuAttributeItemModel[] = [];
  for (const element of value) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const { id: rawId, valueName } = element as Record<string, unknown>;
    const id = specId(rawId, idRule);
    if (id === undefined) continue;
    if (valueName !== undefined && valueName !== null && typeof valueName !== 'string') continue;
    items.push(
      SkuAttributeItemModel.create({
        id,
        isCheck: false,
        name: (valueName as string | null | undefined) ?? null,
      }),
    );
  }
  return items;
}
