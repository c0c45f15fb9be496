import { vi } from 'vitest';
import * as PushRouter from '../../../app/push/PushRouter';
import { EventBusUtil } from '../../../common/event/EventBusUtil';
import { RefreshMsgStatusEvent } from '../../../common/event/events';
import { MessageModel, MessageRecord } from '../../../models';
import { UserApiService } from '../../../net/http/UserApiService';
import { ZQAppResponse } from '../../../net/ZQAppResponse';
import { joinBusinessId, joinRowState } from '../model/messageKinds';
import { MessageController } from './MessageController';

const JOIN = {
  id: 8,
  type: 5,
  browsed: 0,
  param: '{"businessId":"110"}',
  content: '马师傅申请加入您的服务站',
};
const LINK = {
  id: 2,
  type: 2,
  browsed: 0,
  url: 'intent://workOrder.detail.waitAllocation',
  param: '{"businessId":"1001"}',
};
const NOTICE = { id: 7, type: 4, browsed: 0, url: '' };

const yes = (data: boolean) => ZQAppResponse.data(data);

async function loaded(rows: object[]): Promise<MessageController> {
  vi.spyOn(UserApiService, 'getMessageList').mockResolvedValue(
    ZQAppResponse.data(MessageModel.fromJson({ records: rows })),
  );
  const c = new MessageController();
  await c.messageList.refresh();
  return c;
}

const shown = (c: MessageController, id: number) => c.messageList.rows.find((r) => r.id === id)!;

let route: ReturnType<typeof vi.spyOn>;
let events: object[];
let sub: ReturnType<typeof EventBusUtil.addListener>;

beforeEach(() => {
  route = vi.spyOn(PushRouter, 'clickMsgRoutes').mockResolvedValue(undefined);
  events = [];
  sub = EventBusUtil.addListener(RefreshMsgStatusEvent, (e) => events.push(e));
});

afterEach(() => {
  EventBusUtil.removeListener(sub);
  vi.restoreAllMocks();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a tap on a row', () => {
  it('marks it read, then routes its link from the message centre without a second mark-read', async () => {
    const c = await loaded([LINK]);
    const mark = vi.spyOn(UserApiService, 'updateMsgStatus').mockResolvedValue(yes(true));
    await c.tapMessage(shown(c, 2));
    expect(mark).toHaveBeenCalledWith(2);
    expect(shown(c, 2).browsed).toBe(1);
    expect(route).toHaveBeenCalledWith(2, LINK.url, LINK.param, {
      isFromMsgPage: true,
      isUpdateMsgStatus: false,
    });
    await settle();
    // The mine tab reloads its count when it is on top again; the tap posts nothing.
    expect(events).toEqual([]);
  });

  it.each<[string, () => Promise<ZQAppResponse<boolean>>]>([
    ['a refused mark-read', async () => yes(false)],
    ['a failed mark-read', () => Promise.reject(new Error('timeout'))],
  ])('%s leaves the row unread and routes nothing', async (_name, answer) => {
    const c = await loaded([LINK]);
    vi.spyOn(UserApiService, 'updateMsgStatus').mockImplementation(answer);
    await c.tapMessage(shown(c, 2));
    expect(shown(c, 2).browsed).toBe(0);
    expect(route).not.toHaveBeenCalled();
  });

  it('does nothing for a message without a link action: it stays unread', async () => {
    const c = await loaded([NOTICE]);
    const mark = vi.spyOn(UserApiService, 'updateMsgStatus');
    await c.tapMessage(shown(c, 7));
    expect(mark).not.toHaveBeenCalled();
    expect(shown(c, 7).browsed).toBe(0);
  });

  it('sends one request at a time', async () => {
    const c = await loaded([LINK]);
    let answer: (r: ZQAppResponse<boolean>) => void = () => {};
    const mark = vi
      .spyOn(UserApiService, 'updateMsgStatus')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = c.tapMessage(shown(c, 2));
    await c.tapMessage(shown(c, 2));
    answer(yes(true));
    await first;
    expect(mark).toHaveBeenCalledTimes(1);
    expect(route).toHaveBeenCalledTimes(1);
  });
});

describe('a join decision', () => {
  it.each([
    [1, 'agreed'],
    [2, 'refused'],
  ] as const)('%s taken by the backend shows %s and posts the refresh', async (result, state) => {
    const c = await loaded([JOIN]);
    const join = vi.spyOn(UserApiService, 'operateJoin').mockResolvedValue(yes(true));
    vi.spyOn(UserApiService, 'updateMsgStatus').mockResolvedValue(yes(true));
    await c.operateJoin(shown(c, 8), result);
    expect(join).toHaveBeenCalledWith('110', 8, result);
    expect(joinRowState(shown(c, 8))).toBe(state);
    await settle();
    expect(events).toHaveLength(1);
  });

  it('refused by the backend keeps both pills and marks nothing', async () => {
    const c = await loaded([JOIN]);
    vi.spyOn(UserApiService, 'operateJoin').mockResolvedValue(yes(false));
    const mark = vi.spyOn(UserApiService, 'updateMsgStatus');
    await c.operateJoin(shown(c, 8), 1);
    expect(joinRowState(shown(c, 8))).toBe('pills');
    expect(mark).not.toHaveBeenCalled();
  });

  it('without an answer keeps both pills', async () => {
    const c = await loaded([JOIN]);
    vi.spyOn(UserApiService, 'operateJoin').mockRejectedValue(new Error('timeout'));
    await c.operateJoin(shown(c, 8), 1);
    expect(joinRowState(shown(c, 8))).toBe('pills');
  });

  it('taken, with a failed mark-read, shows the decision but posts no refresh', async () => {
    const c = await loaded([JOIN]);
    vi.spyOn(UserApiService, 'operateJoin').mockResolvedValue(yes(true));
    vi.spyOn(UserApiService, 'updateMsgStatus').mockResolvedValue(yes(false));
    await c.operateJoin(shown(c, 8), 1);
    expect(joinRowState(shown(c, 8))).toBe('agreed');
    await settle();
    expect(events).toEqual([]);
  });

  it('sends one decision at a time', async () => {
    const c = await loaded([JOIN]);
    let answer: (r: ZQAppResponse<boolean>) => void = () => {};
    const join = vi
      .spyOn(UserApiService, 'operateJoin')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(UserApiService, 'updateMsgStatus').mockResolvedValue(yes(true));
    const first = c.operateJoin(shown(c, 8), 1);
    await c.operateJoin(shown(c, 8), 2);
    answer(yes(true));
    await first;
    expect(join).toHaveBeenCalledTimes(1);
    expect(joinRowState(shown(c, 8))).toBe('agreed');
  });
});

describe('join request rules', () => {
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['[1]', null],
    ['{"businessId":110}', null],
    ['{}', null],
    ['{"businessId":"110"}', '110'],
  ])('the param %j names the request %j', (param, id) => {
    expect(joinBusinessId(param)).toBe(id);
  });

  it.each([
    [{ browsed: 0, agreeStatus: 1 }, 'pills'],
    [{ browsed: 1, agreeStatus: null }, 'pills'],
    [{ browsed: null, agreeStatus: 1 }, 'agreed'],
    [{ browsed: 1, agreeStatus: 1 }, 'agreed'],
    [{ browsed: 1, agreeStatus: 2 }, 'refused'],
    [{ browsed: 1, agreeStatus: 7 }, 'refused'],
  ])('%j shows %s', (fields, state) => {
    expect(joinRowState(MessageRecord.create({ ...JOIN, ...fields }))).toBe(state);
  });
});
