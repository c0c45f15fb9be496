import { vi } from 'vitest';
import { ServiceDetailWorkOrder, ServiceOrderDetailModel } from '../../models';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { ServiceOrderDetailController } from './ServiceOrderDetailController';

const detail = (orderNo: string) =>
  ZQAppResponse.data(
    ServiceOrderDetailModel.create({ workOrder: ServiceDetailWorkOrder.create({ orderNo }) }),
  );

function later<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ServiceOrderDetailController', () => {
  it('shows the newest load whichever answer arrives last', async () => {
    const answers = [later<ReturnType<typeof detail>>(), later<ReturnType<typeof detail>>()];
    const load = vi.fn().mockReturnValueOnce(answers[0]!.promise).mockReturnValueOnce(answers[1]!.promise);
    const controller = new ServiceOrderDetailController(load);
    const older = controller.getServiceOrderDetailData(1201);
    const newer = controller.getServiceOrderDetailData(1201);
    answers[1]!.resolve(detail('new'));
    await newer;
    answers[0]!.resolve(detail('old'));
    await older;
    expect(controller.detailModel.value.workOrder?.orderNo).toBe('new');
  });

  it('keeps what it showed when a load brings no answer', async () => {
    const load = vi
      .fn()
      .mockResolvedValueOnce(detail('first'))
      .mockRejectedValueOnce(new Error('unreadable'));
    const controller = new ServiceOrderDetailController(load);
    await controller.getServiceOrderDetailData(1);
    await controller.getServiceOrderDetailData(1);
    expect(controller.detailModel.value.workOrder?.orderNo).toBe('first');
  });

  it.each<[string, () => Promise<ReturnType<typeof detail>>]>([
    ['no answer', () => Promise.reject(new Error('Network'))],
    [
      'a refusal (a detail without its order)',
      async () => ZQAppResponse.data(ServiceOrderDetailModel.create()),
    ],
  ])('tells a first load with %s from a shown detail, and only the newest load decides', async (_, fail) => {
    const answers = [later<ReturnType<typeof detail>>(), later<ReturnType<typeof detail>>()];
    const load = vi
      .fn()
      .mockImplementationOnce(fail)
      .mockReturnValueOnce(answers[0]!.promise)
      .mockReturnValueOnce(answers[1]!.promise)
      .mockImplementationOnce(fail);
    const controller = new ServiceOrderDetailController(load);
    expect(controller.detailLoad.value).toBe('loading');
    await controller.getServiceOrderDetailData(1);
    expect(controller.detailLoad.value).toBe('failed');
    const older = controller.getServiceOrderDetailData(1);
    expect(controller.detailLoad.value).toBe('loading');
    const newer = controller.getServiceOrderDetailData(1);
    answers[0]!.reject(new Error('Network'));
    await older;
    expect(controller.detailLoad.value).toBe('loading');
    answers[1]!.resolve(detail('new'));
    await newer;
    expect(controller.detailLoad.value).toBe('shown');
    await controller.getServiceOrderDetailData(1);
    expect(controller.detailLoad.value).toBe('shown');
    expect(controller.detailModel.value.workOrder?.orderNo).toBe('new');
  });

  it('keeps the expand flags across reloads', async () => {
    const controller = new ServiceOrderDetailController(vi.fn().mockResolvedValue(detail('x')));
    controller.updateSubOrderIsExpanded();
    controller.updateEquipmentInfoIsExpanded();
    controller.updateEquipmentInfoIsExpanded();
    await controller.getServiceOrderDetailData(1);
    expect([
      controller.subOrderIsExpanded,
      controller.equipmentInfoIsExpanded,
      controller.goodsOrderIsExpanded,
    ]).toEqual([true, false, false]);
  });
});
