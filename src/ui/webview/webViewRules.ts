import type { AppSettings } from '../../config/settings';
import { originOf } from '../../platform/webView';

/**
 * The address the page loads: an absolute web address stays; anything else is a path on the image
 * host, joined with nothing in between (callers pass the separator when they want one).
 */
export function fetchUrl(url: string, imageHost: string): string {
  if (url.startsWith('https://') || url.startsWith('http://')) return url;
  return imageHost + url;
}

/** Whether a full web address names a PDF file (by its path, whatever the case of ".pdf"). */
export function isPdfAddress(url: string): boolean {
  try {
    const { protocol, pathname } = new URL(url);
    return (protocol === 'https:' || protocol === 'http:') && pathname.toLowerCase().endsWith('.pdf');
  } catch {
    return false;
  }
}

type HostSettings = Pick<AppSettings, 'apiBaseProduction' | 'apiBaseTest' | 'agreementHost'>;

/**
 * Origins whose pages may use the script channels: the API of every environment and the agreement
 * pages. The image host is left out: it serves what users upload. Any other page the view reaches,
 * by a link or a redirect, is shown but not heard.
 */
export function trustedWebOrigins(s: HostSettings): string[] {
  const origins = [s.apiBaseProduction, s.apiBaseTest, s.agreementHost].map(originOf);
  return [...new Set(origins.filter((o): o is string => o !== null))];
}

/** A route the page's "goodsViewBack" message asks for. */
export interface GoodsViewTarget {
  readonly route: string;
  readonly args: Record<string, unknown>;
}

const TARGETS: Readonly<Record<string, { product: string; order: string }>> = {
  // toShoppingDetail
  '1': { product: '/shoppingDetail', order: '/goodsOrderDetailPage' },
  // toMaintainDetail
  '2': { product: '/maintainDetail', order: '/serviceOrderDetailPage' },
  // toMonthlyDetail
  '3': { product: '/maintainDetail', order: '/monthlyOrderDetailPage' },
};

/** A decimal integer written as text ("12", "-3"); anything else (hex, blanks, fractions, numbers) is null. */
function decimalInteger(v: unknown): number | null {
  if (typeof v !== 'string' || !/^[+-]?\d+$/.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Reads a "goodsViewBack" message {"type", "spuId", "orderId"}: "spuId" wins over "orderId"; a
 * message that does not fit, or an id that is no decimal integer text, asks for nothing.
 */
export function goodsViewTarget(message: string): GoodsViewTarget | null {
  if (message === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(message);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const map = json as Record<string, unknown>;
  const type = map['type'];
  if (typeof type !== 'string' || !Object.hasOwn(TARGETS, type)) return null;
  const target = TARGETS[type];
  const spuId = map['spuId'];
  if (spuId !== undefined && spuId !== null) {
    const id = decimalInteger(spuId);
    return id === null ? null : { route: target.product, args: { spuId: id } };
  }
  const orderId = map['orderId'];
  if (orderId !== undefined && orderId !== null) {
    const id = decimalInteger(orderId);
    return id === null ? null : { route: target.order, args: { orderId: id, isSubOrder: false } };
  }
  return null;
}
