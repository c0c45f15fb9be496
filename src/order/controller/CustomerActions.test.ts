import { vi } from 'vitest';
import { LaunchUtils } from '../../common/utils/LaunchUtils';
import { OrderApiService } from '../../net/http/OrderApiService';
import { ZQAppException } from '../../net/ZQAppException';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { ZQToast } from '../../ui/toast/ZQToast';
import { callCustomer } from './CustomerActions';

vi.mock('../../net/http/OrderApiService', () => ({ OrderApiService: { getVirtualMobile: vi.fn() } }));

let events: string[];

beforeEach(() => {
  events = [];
  vi.spyOn(ZQToast, 'showLoading').mockImplementation(() => void events.push('loading'));
  vi.spyOn(ZQToast, 'dismissLoading').mockImplementation(() => void events.push('dismiss'));
  vi.spyOn(ZQToast, 'showMessage').mockImplementation((t) => void events.push(`toast ${t}`));
  vi.spyOn(LaunchUtils, 'launchPhone').mockImplementation(async (n) => void events.push(`dial ${n}`));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(OrderApiService.getVirtualMobile).mockReset();
});

describe('calling the customer', () => {
  it.each([
    [
      'the masked number',
      () => Promise.resolve(new ZQAppResponse(200, '17021234567', '')),
      '13757110021',
      'dial 17021234567',
    ],
    [
      'a refusal: the stored number',
      () => Promise.resolve(new ZQAppResponse(500, null, '失败')),
      '13757110021',
      'dial 13757110021',
    ],
    [
      'an unreadable answer: the stored number',
      () => Promise.reject(new Error('unreadable')),
      '13757110021',
      'dial 13757110021',
    ],
    ['neither', () => Promise.resolve(new ZQAppResponse(500, null, '失败')), null, 'toast 暂不可联系客户'],
    [
      'a transport failure: nothing more',
      () => Promise.reject(new ZQAppException(-1, '网络连接超时')),
      '13757110021',
      null,
    ],
    [
      'an HTTP failure: nothing more',
      () => Promise.reject(new ZQAppException(503, '服务器挂了')),
      '13757110021',
      null,
    ],
    [
      'an unreadable answer and no number',
      () => Promise.reject(new Error('unreadable')),
      '',
      'toast 暂不可联系客户',
    ],
  ])('%s, and the overlay closes first', async (_name, answer, stored, last) => {
    vi.mocked(OrderApiService.getVirtualMobile).mockImplementation(answer as never);
    await callCustomer(1201, stored);
    expect(OrderApiService.getVirtualMobile).toHaveBeenCalledWith(1201, 2);
    expect(events).toEqual(last === null ? ['loading', 'dismiss'] : ['loading', 'dismiss', last]);
  });
});
