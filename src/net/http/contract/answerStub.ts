/**
 * For unit tests of the answer mappers: the HTTP facade answers every GET, POST and DELETE with one
 * fixed body, decoded as the app decodes it (so `5` and `5.0` stay apart). Undo with
 * `vi.restoreAllMocks()`.
 */
import { vi } from 'vitest';
import { parseJsonText } from '../../../models/kit';
import { ZQHttpManager } from '../../ZQHttpManager';
import type { ZQAppResponse } from '../../ZQAppResponse';

export function answerWith(text: string): void {
  const reply = (): Promise<unknown> => Promise.resolve(parseJsonText(text));
  vi.spyOn(ZQHttpManager, 'get').mockImplementation(reply);
  vi.spyOn(ZQHttpManager, 'post').mockImplementation(reply);
  vi.spyOn(ZQHttpManager, 'delete').mockImplementation(reply);
}

/** The three fields of a `ZQAppResponse`, for `toEqual`. */
export function envelope<T>(response: ZQAppResponse<T>): { code: number; data: T; msg: string } {
  return { code: response.code, data: response.data, msg: response.msg };
}
