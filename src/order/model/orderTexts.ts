import { AddressModel } from '../../models/address/AddressModel';
import type { MasterList } from '../../models/order/MasterList';
import { ServiceOrderDescModel } from '../../models/order/ServiceOrderDescModel';

/**
 * Readers of the JSON texts a work order carries ("addrContent", "remark") and the texts the order
 * screens make of its fields. A text that is not valid JSON, or not the object it should be, counts
 * as absent: one bad field must not take the whole screen down.
 */

export type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY_MAP: JsonMap = Object.freeze({});

/** The object a JSON text holds, or null for an empty text, invalid JSON or any other value. */
export function jsonObjectOf(text: string | null | undefined): JsonMap | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
  } catch {
    return null;
  }
}

/** The customer's address of an order: the record and the decoded map the actions read. */
export interface OrderAddress {
  readonly address: AddressModel;
  readonly map: JsonMap;
}

const NO_ADDRESS: OrderAddress = { address: AddressModel.create(), map: EMPTY_MAP };

/** The address in "addrContent"; every field absent when it is empty or cannot be read. */
export function orderAddressOf(addrContent: string | null | undefined): OrderAddress {
  const map = jsonObjectOf(addrContent);
  if (map === null) return NO_ADDRESS;
  try {
    return { address: AddressModel.fromJson(map), map };
  } catch {
    return NO_ADDRESS;
  }
}

/** A text member of a decoded map, or null when it is absent or not a text. */
export function textMember(map: JsonMap | null, key: string): string | null {
  const v = map?.[key];
  return typeof v === 'string' ? v : null;
}

/** The "addr" of an "addrContent" text, or "-" when there is none. */
export function addrLine(addrContent: string | null | undefined): string {
  const addr = textMember(jsonObjectOf(addrContent), 'addr');
  return addr === null || addr === '' ? '-' : addr;
}

/** The coordinates of the decoded address map; null unless both are finite numbers. */
export function coordinatesOf(map: JsonMap): { longitude: number; latitude: number } | null {
  const read = (key: string): number | null => {
    const v = map[key];
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (typeof v !== 'string' || v.trim() === '') return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  };
  const longitude = read('longitude');
  const latitude = read('latitude');
  return longitude === null || latitude === null ? null : { longitude, latitude };
}

/** The description record in "remark", or null when absent or unreadable. */
export function orderDescOf(remark: string | null | undefined): ServiceOrderDescModel | null {
  const map = jsonObjectOf(remark);
  if (map === null) return null;
  try {
    return ServiceOrderDescModel.fromJson(map);
  } catch {
    return null;
  }
}

/** The `desc` in "remark", or "-" when either is absent or empty. */
export function descLine(remark: string | null | undefined): string {
  const desc = orderDescOf(remark)?.desc ?? '';
  return desc === '' ? '-' : desc;
}

/** Addresses joined by ";"; a trailing or doubled separator adds no empty address. */
export function splitImages(joined: string | null | undefined): string[] {
  if (joined === null || joined === undefined || joined === '') return [];
  return joined.split(';').filter((piece) => piece.trim() !== '');
}

/** The pictures of an order's description: `imgUrls` when it holds any, otherwise `imageList`. */
export function descImages(desc: ServiceOrderDescModel | null): string[] {
  if (desc === null) return [];
  const fromUrls = splitImages(desc.imgUrls);
  if (fromUrls.length > 0) return fromUrls;
  return (desc.imageList ?? []).filter((piece) => piece.trim() !== '');
}

/** Each worker as a blank, the name and the number in full-width brackets; empty without workers. */
export function masterListText(masterList: readonly MasterList[] | null | undefined): string {
  return (masterList ?? []).map((m) => ` ${m.masterName ?? ''}（${m.masterMobile ?? ''}）`).join('');
}

/** `workType` 2 is a monthly order, anything else a per-visit one. */
export function workTypeText(workType: number | null | undefined): string {
  return workType === 2 ? '包月' : '按次';
}

/** "01" to "09", then "10", "11" …: the number of entry `index` (from 0) of a section. */
export function entryNumber(index: number): string {
  const n = index + 1;
  return n < 10 ? `0${n}` : String(n);
}

/** A number field that may be absent, as the fen amount the money texts take. */
export function fenOf(value: number | null | undefined): number {
  return value ?? 0;
}
