// @vitest-environment node
import type { WorkerListModel } from '../../models';
import type { ZQAppResponse } from '../ZQAppResponse';
import { envelope, sendSignedIn, setUpContractBackend } from './contract/harness';
import { WorkerApiService } from './WorkerApiService';

/**
 * Called at module level because it registers the hooks that start the backend before the cases
 * and reset it before each one. Each case therefore begins signed out, on fresh data.
 */
const backend = setUpContractBackend();

const PATH = '/user/masterInfo/masterList';

interface Case {
  readonly name: string;
  /**
   * Kept as a function because the table is built while the file loads, before the backend runs or
   * anyone has signed in.
   */
  readonly call: () => Promise<ZQAppResponse<WorkerListModel>>;
  /**
   * Compared as raw text, so key order and percent-encoding count, and so does the bare "search="
   * at the end.
   */
  readonly query: string;
  /** Total, then the ids of the first records in order. */
  readonly total: number;
  /**
   * Only a prefix of the page; records must be non-null even where this list is empty.
   */
  readonly first: readonly number[];
}

const cases: Case[] = [
  {
    name: 'the station with every default',
    // The total counts all matches, not the page: 36 workers at 15 a page fill three pages.
    call: () => WorkerApiService.getWorkerList(1, 1),
    query: 'type=1&pageNum=1&pageSize=15&distance=0&goodPraise=0&orderTotal=0&search=',
    total: 36,
    first: [101, 102, 103],
  },
  {
    name: 'the workers to invite: of other stations or none',
    call: () => WorkerApiService.getWorkerList(2, 1),
    query: 'type=2&pageNum=1&pageSize=15&distance=0&goodPraise=0&orderTotal=0&search=',
    total: 15,
    first: [107, 108, 109, 110, 111],
  },
  {
    name: 'the station by appraisal',
    call: () => WorkerApiService.getWorkerList(1, 1, { goodPraise: 1 }),
    query: 'type=1&pageNum=1&pageSize=15&distance=0&goodPraise=1&orderTotal=0&search=',
    total: 36,
    first: [103, 101, 105],
  },
  {
    name: 'the station by finished orders',
    call: () => WorkerApiService.getWorkerList(1, 1, { orderTotal: 1 }),
    query: 'type=1&pageNum=1&pageSize=15&distance=0&goodPraise=0&orderTotal=1&search=',
    total: 36,
    first: [103, 101, 102],
  },
  {
    name: 'the map: by distance, 100 a page',
    call: () => WorkerApiService.getWorkerList(1, 1, { distance: 1, pageSize: '100' }),
    query: 'type=1&pageNum=1&pageSize=100&distance=1&goodPraise=0&orderTotal=0&search=',
    total: 36,
    first: [101, 102],
  },
  {
    name: 'a search by name, encoded',
    // The character is the UTF-8 bytes E4 BD 95, hence "%E4%BD%95" in the query.
    call: () => WorkerApiService.getWorkerList(2, 1, { search: '何' }),
    query: 'type=2&pageNum=1&pageSize=15&distance=0&goodPraise=0&orderTotal=0&search=%E4%BD%95',
    total: 1,
    first: [107],
  },
  {
    name: 'a search for a wildcard matches itself only',
    // If the backend took "%" as a pattern, this would find the 15 workers of the unfiltered list
    // instead of none.
    call: () => WorkerApiService.getWorkerList(2, 1, { search: '%' }),
    query: 'type=2&pageNum=1&pageSize=15&distance=0&goodPraise=0&orderTotal=0&search=%25',
    total: 0,
    first: [],
  },
];

describe('WorkerApiService against the local backend', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const result = await sendSignedIn(backend, undefined, c.call, {
      method: 'GET',
      path: PATH,
      query: c.query,
    });
    // Code 0 and the empty msg come from the `typed` mapper, which does not read the body's own
    // code and msg.
    expect([result.code, result.msg, result.data.total]).toEqual([0, '', c.total]);
    expect(result.data.records?.slice(0, c.first.length).map((w) => w.id)).toEqual(c.first);
  });

  it('gives the distance in metres from the station, nearest first', async () => {
    await backend.signIn();
    const records = (await WorkerApiService.getWorkerList(1, 1, { distance: 1 })).data.records ?? [];
    // A worker without a distance counts as infinitely far, so it may only follow those that have
    // one.
    const distances = records.map((w) => w.distance ?? Infinity);
    // The copy matters: `sort` works in place, so sorting `distances` itself would compare the
    // array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeGreaterThan(0);
    expect(distances[0]).toBeLessThan(2000);
  });

  it('stands an empty page in for a null data, and fails on a record the kit cannot read', async () => {
    await backend.signIn();
    // A scripted answer serves the next matching request, so each one is injected directly before
    // its call.
    await backend.inject({ path: PATH, data: null });
    expect(envelope(await WorkerApiService.getWorkerList(1, 1))).toEqual({
      code: 0,
      data: expect.objectContaining({ records: null, total: null }),
      msg: '',
    });
    await backend.inject({ path: PATH, data: { records: [{ id: 1, distance: 12.5 }] } });
    // The reader throws inside the `then` callback, so the fault arrives as a rejected promise
    // rather than a synchronous throw.
    await expect(WorkerApiService.getWorkerList(1, 1)).rejects.toMatchObject({ name: 'RecordReadError' });
  });
});
