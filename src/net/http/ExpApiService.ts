import { ZQHttpManager } from '../ZQHttpManager';
import type { ZQAppResponse } from '../ZQAppResponse';
import { asReceived } from './shapes';

/** The experience reward of sharing a page. */
export class ExpApiService {
  private constructor() {}

  /** Code 200 with a number above 0 as data: the experience points just awarded. */
  static requestShareExp(): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.post<unknown>('/user/userExperience/addExp', { type: 'ACTIVITY_SHARE' }).then((b) =>
      asReceived(b),
    );
  }
}
