/*
 * Checks that guarded hands on the value of a successful task and turns a rejection into undefined
 * plus one crash report, read back from a crash double that is emptied before each case.
 */
import { RecordReadError } from '../models/kit';
import type { CrashDouble } from '../platform/crash.double';
import { crashReporting } from '../platform/crash';
import { guarded } from './guarded';
import { ZQAppException } from './ZQAppException';

const crash = crashReporting as CrashDouble;

describe('guarded', () => {
  beforeEach(() => crash.reset());

  it('answers the value of a task that succeeds, reporting nothing', async () => {
    // Zero is falsy, so a check by truthiness would wrongly treat it as no answer.
    await expect(guarded(Promise.resolve(0))).resolves.toBe(0);
    expect(crash.reports).toEqual([]);
  });

  it.each([
    [
      'an unreadable answer',
      new RecordReadError('UserInfoModel', 'id', 'integer'),
      'UserInfoModel.id: expected integer',
    ],
    ['a failed request', new ZQAppException(500, '服务器内部错误'), '服务器内部错误'],
    ['a thrown text', 'boom', 'boom'],
  ])('turns %s into no answer and a crash report', async (_, error, message) => {
    await expect(guarded(Promise.reject(error))).resolves.toBeUndefined();
    expect(crash.reports).toHaveLength(1);
    expect(crash.reports[0]).toMatchObject({ message });
    // A thrown text has no stack to compare.
    if (error instanceof Error) expect(crash.reports[0]!.stack).toBe(error.stack);
  });
});
