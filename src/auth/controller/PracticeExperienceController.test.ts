/*
 * Checks how a first load of the practice-experience dictionary ends, by stubbing the request and
 * reading the load state together with the number of rows.
 */
import { vi } from 'vitest';
import { UserApiService } from '../../net/http/UserApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { PracticeExperienceController } from './PracticeExperienceController';

afterEach(() => vi.restoreAllMocks());

const ENTRY = { dictCode: '5', dictLabel: '家电维修' };

describe('PracticeExperienceController', () => {
  // An entry without dictLabel makes the mapping throw, so nothing is stored and the load counts
  // as failed. An empty array is a real answer: "shown" with 0 rows.
  it.each<[string, () => Promise<ZQAppResponse<unknown>>, 'failed' | 'shown', number]>([
    ['no answer', () => Promise.reject(new Error('Network')), 'failed', 0],
    ['a failure code', async () => new ZQAppResponse(500, null, '系统繁忙'), 'failed', 0],
    [
      'entries without a text label',
      async () => new ZQAppResponse(200, [{ dictCode: '5' }], ''),
      'failed',
      0,
    ],
    ['an empty dictionary', async () => new ZQAppResponse(200, [], ''), 'shown', 0],
    ['the dictionary', async () => new ZQAppResponse(200, [ENTRY], ''), 'shown', 1],
  ])('a first load with %s is %s', async (_, answer, status, rows) => {
    // The answer is passed as a function, so the rejection arises only when requested.
    vi.spyOn(UserApiService, 'queryPracticeExperienceList').mockImplementation(answer);
    const controller = new PracticeExperienceController();
    await controller.queryPracticeExperienceList();
    expect([controller.listLoad.value, controller.experienceList.value.length]).toEqual([status, rows]);
  });
});
