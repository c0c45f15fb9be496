import { settings } from '../../../config/settings';
import { ZQHttpManager } from '../../../net/ZQHttpManager';

// Test builds only: what the list test pages share.

/** A whole number the page address sets (`?route=…&pageSize=10000&total=10000`), else `fallback`. */
export function addressNumber(name: string, fallback: number): number {
  const raw = new URLSearchParams(window.location.search).get(name);
  const n = raw === null ? NaN : Number(raw);
  return Number.isSafeInteger(n) && n >= 0 ? n : fallback;
}

let prepared = false;

/** The HTTP client as the SDK start would set it up; a test page is opened before any consent. */
export function prepareKitClient(): void {
  if (prepared) return;
  prepared = true;
  ZQHttpManager.init(settings.apiBaseProduction, []);
}
