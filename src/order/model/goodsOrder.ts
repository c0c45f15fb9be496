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

/**
 * The attributes in a product line's "specs" (a JSON list of {id, valueName}), unselected. An element
 * that cannot be read is skipped; a text that is not a JSON list gives none.
 */
export function specsOf(specs: string | null | undefined): SkuAttributeItemModel[] {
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
    const { id, valueName } = element as Record<string, unknown>;
    if (id !== undefined && id !== null && !Number.isSafeInteger(id)) continue;
    if (valueName !== undefined && valueName !== null && typeof valueName !== 'string') continue;
    items.push(
      SkuAttributeItemModel.create({
        id: (id as number | null | undefined) ?? null,
        isCheck: false,
        name: (valueName as string | null | undefined) ?? null,
      }),
    );
  }
  return items;
}
