// @vitest-environment node
import { envelope, setUpContractBackend } from './contract/harness';
import { OrderApiService } from './OrderApiService';
import { UserApiService } from './UserApiService';

// What the worker chooser sends, repeated and concurrent: each change happens once.

const backend = setUpContractBackend();

/**
 * Gives the stage texts in the order received. A null list reads as empty and a missing stage as
 * '', so callers can compare plain arrays.
 */
const serviceRecords = async (id: number): Promise<string[]> =>
  ((await OrderApiService.getServiceOrderDetailData(id)).data.recordOutList ?? []).map(
    (r) => r.operateStage ?? '',
  );

const monthlyRecords = async (id: number): Promise<string[]> =>
  ((await OrderApiService.getMonthOrderDetailData(id, 0)).data.recordOutList ?? []).map(
    (r) => r.operateStage ?? '',
  );

describe('the worker chooser against the local backend', () => {
  it('two concurrent assignments of one order to one worker leave one record, both answered success', async () => {
    await backend.signIn();
    // Taken before the change, so the check below can cut off the existing entries and see just
    // the added ones; this relies on new records coming last.
    const before = await serviceRecords(1001);
    // Both calls start before either is awaited, so the requests overlap.
    const answers = await Promise.all([
      OrderApiService.operateOrder(101, [1001]),
      OrderApiService.operateOrder(101, [1001]),
    ]);
    // Repeating an assignment to the same worker counts as success; the next case shows that a
    // different worker is refused.
    expect(answers.map((a) => a.data)).toEqual([true, true]);
    const after = await serviceRecords(1001);
    expect(after.slice(before.length)).toEqual(['管家派单给周师傅']);
  });

  it('an order another worker has is refused, and stays with that worker', async () => {
    await backend.signIn();
    await OrderApiService.operateOrder(101, [1001]);
    const second = await OrderApiService.operateOrder(102, [1001]);
    expect([second.code, second.msg]).toEqual([500, '工单已分配给其他师傅']);
    // The last record is still the first worker's, so the refused attempt added nothing after it.
    expect((await serviceRecords(1001)).slice(-1)).toEqual(['管家派单给周师傅']);
  });

  it('two concurrent bindings of one monthly order bind once; the second is refused', async () => {
    await backend.signIn();
    const before = await monthlyRecords(3002);
    const answers = await Promise.all([
      OrderApiService.orderBindWorker(105, 3002),
      OrderApiService.orderBindWorker(105, 3002),
    ]);
    // Either request may win. The default sort compares the pairs as text, which puts "200,…"
    // before "500,…" whichever call succeeded.
    expect(answers.map((a) => [a.code, a.msg]).sort()).toEqual([
      [200, expect.any(String)],
      [500, '该订单已绑定此师傅'],
    ]);
    expect((await monthlyRecords(3002)).slice(before.length)).toEqual(['管家绑定师傅钱阿姨']);
  });

  it('invites once: a repeated invitation is refused with its reason, a refused list invites nobody', async () => {
    await backend.signIn();
    // `Promise.all` keeps the order of its arguments, so `first` belongs to [110, 111] even if its
    // answer arrives later. Worker 111 is in both lists, which makes the two collide.
    const [first, second] = await Promise.all([
      UserApiService.inviteMaster([110, 111]),
      UserApiService.inviteMaster([111]),
    ]);
    expect(envelope(first)).toMatchObject({ code: 200 });
    expect(envelope(second)).toMatchObject({ code: 500, msg: '已邀请过朱阿姨，请勿重复邀请' });
    // 110 is invited already, so the list with 148 is refused whole and 148 can still be invited.
    expect(envelope(await UserApiService.inviteMaster([148, 110]))).toMatchObject({
      code: 500,
      msg: '已邀请过马师傅，请勿重复邀请',
    });
    // Had the refused list invited 148 before failing on 110, this call would be refused as a
    // repeat.
    expect(envelope(await UserApiService.inviteMaster([148]))).toMatchObject({ code: 200 });
  });

  it('a worker named twice in one invitation is invited once', async () => {
    await backend.signIn();
    expect(envelope(await UserApiService.inviteMaster([110, 110]))).toMatchObject({ code: 200 });
    // The refusal proves that the call above really recorded the invitation.
    expect(envelope(await UserApiService.inviteMaster([110]))).toMatchObject({ code: 500 });
  });
});
