import { vi } from 'vitest';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { ServiceOrderModel, ServiceOrderRecord } from '../../models';
import { OrderApiService } from '../../net/http/OrderApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { ServiceOrderStatusType } from '../../order/model/ServiceOrderStatusType';
import { ZQToast } from '../../ui/toast/ZQToast';
import { MineOrderController, mineOrderTag } from './MineOrderController';

vi.mock('../../net/http/OrderApiService', () => ({ OrderApiService: { operateOrder: vi.fn() } }));

const order = (id: number, orderStatus = 1) => ServiceOrderRecord.create({ id, orderStatus });
const listing = (records: ServiceOrderRecord[]) => ZQAppResponse.data(ServiceOrderModel.create({ records }));
const pageOf = (...ids: number[]) => listing(ids.map((id) => order(id)));
/** A full page (15 orders from `first` on): more may follow. */
const fullPage = (first: number) => Array.from({ length: 15 }, (_, i) => first + i);

function later<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let toasts: string[];
let fired: string[];

beforeEach(() => {
  toasts = [];
  fired = [];
  vi.spyOn(ZQToast, 'showMessage').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(EventBusUtil, 'fireEvent').mockImplementation(
    (e) => void fired.push((e as object).constructor.name),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(OrderApiService.operateOrder).mockReset();
});

function controllerListing(pages: ReturnType<typeof pageOf>[]) {
  const load = vi.fn(async () => pages.shift() ?? pageOf());
  return { controller: new MineOrderController(ServiceOrderStatusType.unallocated, load), load };
}

describe('MineOrderController', () => {
  it.each([
    [ServiceOrderStatusType.unallocated, 'order', '1_未分配_order'],
    [ServiceOrderStatusType.all, 'mine', '-1_全部_mine'],
    [ServiceOrderStatusType.finish, 'mine', '3_已结束_mine'],
  ])('is tagged by status value, title and mode', (status, from, tag) => {
    expect(mineOrderTag(status, from)).toBe(tag);
  });

  it('asks for the status value of its filter', async () => {
    const load = vi.fn(async () => pageOf(1));
    await new MineOrderController(ServiceOrderStatusType.all, load).getServiceOrderList();
    expect(load).toHaveBeenCalledWith(-1, 1);
  });

  it('sends the selection in the order it was made; a second tap takes an order out', async () => {
    const { controller } = controllerListing([pageOf(31, 17, 42, 5)]);
    await controller.getServiceOrderList();
    for (const id of [31, 5, 17, 42, 5]) controller.updateListModelSelected(order(id));
    vi.mocked(OrderApiService.operateOrder).mockResolvedValue(new ZQAppResponse(200, true, '操作成功'));
    expect(await controller.assign(101)).toBe(true);
    expect(OrderApiService.operateOrder).toHaveBeenCalledWith(101, [31, 17, 42]);
    expect(toasts).toEqual(['分配成功']);
    expect(fired).toEqual(['RefreshMsgStatusEvent']);
  });

  it('sends nothing without a selection', async () => {
    const { controller } = controllerListing([pageOf(1)]);
    expect(await controller.assign(101)).toBe(false);
    expect(toasts).toEqual(['请选择一个工单进行分配~']);
    expect(OrderApiService.operateOrder).not.toHaveBeenCalled();
  });

  it('a reload keeps a picked order of a page it has not loaded again, until a page shows it taken', async () => {
    const { controller } = controllerListing([
      pageOf(...fullPage(1)),
      pageOf(...fullPage(16)),
      pageOf(...fullPage(1)),
      listing([...fullPage(16)].map((id) => order(id, id === 20 ? 2 : 1))),
    ]);
    await controller.getServiceOrderList();
    await controller.list.loadMore();
    controller.updateListModelSelected(order(20));
    controller.updateListModelSelected(order(3));
    await controller.getServiceOrderList();
    expect([...controller.selectedOrders.keys()]).toEqual([20, 3]);
    await controller.list.loadMore();
    expect([...controller.selectedOrders.keys()]).toEqual([3]);
  });

  it.each([
    ['gone from a list it shows whole', pageOf(2, 3, 4), [3]],
    ['listed with another status', listing([order(1), order(2), order(3, 2)]), [1]],
  ])('a reload drops a picked order %s', async (_, reloaded, left) => {
    const { controller } = controllerListing([pageOf(1, 2, 3), reloaded]);
    await controller.getServiceOrderList();
    controller.updateListModelSelected(order(1));
    controller.updateListModelSelected(order(3));
    await controller.getServiceOrderList();
    expect([...controller.selectedOrders.keys()]).toEqual(left);
  });

  it('sends one batch at a time, and reloads after a refusal so the taken order leaves', async () => {
    const { controller, load } = controllerListing([pageOf(1, 2), pageOf(2)]);
    await controller.getServiceOrderList();
    controller.updateListModelSelected(order(1));
    controller.updateListModelSelected(order(2));
    const answer = later<ZQAppResponse<boolean>>();
    vi.mocked(OrderApiService.operateOrder).mockReturnValue(answer.promise);
    const first = controller.assign(101);
    expect(await controller.assign(101)).toBe(false);
    answer.resolve(new ZQAppResponse(500, false, '工单已分配给其他师傅'));
    expect(await first).toBe(false);
    expect(OrderApiService.operateOrder).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['工单已分配给其他师傅']);
    await vi.waitFor(() => expect([...controller.selectedOrders.keys()]).toEqual([2]));
    expect(load).toHaveBeenCalledTimes(2);
    expect(fired).toEqual([]);
  });

  it('a failed request leaves the selection and lets the next tap send again', async () => {
    const { controller } = controllerListing([pageOf(1)]);
    await controller.getServiceOrderList();
    controller.updateListModelSelected(order(1));
    vi.mocked(OrderApiService.operateOrder).mockRejectedValueOnce(new Error('网络连接超时'));
    expect(await controller.assign(101)).toBe(false);
    vi.mocked(OrderApiService.operateOrder).mockResolvedValue(new ZQAppResponse(200, true, '操作成功'));
    expect(await controller.assign(101)).toBe(true);
    expect(OrderApiService.operateOrder).toHaveBeenLastCalledWith(101, [1]);
  });
});
