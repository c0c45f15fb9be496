import { settings } from '../../config/settings';
import { BankModel } from '../../models';
import { RecordReadError } from '../../models/kit';
import { ZQHttpManager } from '../ZQHttpManager';
import type { ZQAppResponse } from '../ZQAppResponse';
import { typed, yesNoWithCode, type AnswerBody } from './shapes';

/** The add-card form as the add-card page builds it, keys in this order. */
export interface AddBankForm {
  readonly bankName: string;
  readonly bankNum: string;
  readonly bankType: 1;
  readonly isDefault: 1;
  readonly mobile: string;
  /** The SMS code sent for purpose 6. */
  readonly code: string;
  readonly type: 6;
  /** Adding a card is the one operation that names identity 3. */
  readonly identity: 3;
}

export interface UnbindBankForm {
  readonly bankId: number;
  /** Six digits. */
  readonly payPassword: string;
}

/** Path of the outside card-BIN lookup under its host. */
export const CARD_BIN_PATH = 'validateAndCacheCardInfo.json';

/** The bank code of a lookup answer: the empty text when "bank" is absent or null. */
function bankCodeOf(answer: AnswerBody): string {
  const bank = answer['bank'];
  if (bank === undefined || bank === null) return '';
  if (typeof bank !== 'string') throw new RecordReadError('CardBinAnswer', 'bank', 'text');
  return bank;
}

/** Bank cards of the signed-in user, and the bank of a card number. */
export class BankApiService {
  private constructor() {}

  /** Fails unless data is an array. */
  static getBankListData(): Promise<ZQAppResponse<readonly BankModel[]>> {
    return ZQHttpManager.get<unknown>('/user/userBank/list').then((b) =>
      typed(b, (data) => BankModel.list(data)),
    );
  }

  static addBank(form: AddBankForm): Promise<ZQAppResponse<boolean>> {
    return ZQHttpManager.post<unknown>('/user/userBank/add', form).then((b) => yesNoWithCode(b));
  }

  static unBindBank(form: UnbindBankForm): Promise<ZQAppResponse<boolean>> {
    return ZQHttpManager.post<unknown>('/user/userBank/unbind', {
      bankId: form.bankId,
      payPassword: form.payPassword,
    }).then((b) => yesNoWithCode(b));
  }

  /**
   * The bank code of a card number from the outside lookup service (its own host, so no token
   * header goes there). The answer has no envelope; only its "bank" is read. The number is sent
   * query-encoded: digits go as typed, and nothing else typed into the field can add or change
   * parameters of the lookup.
   */
  static getBankNameByNumber(cardNo: string): Promise<ZQAppResponse<string>> {
    const address = `${settings.cardBinHost.replace(/\/+$/, '')}/${CARD_BIN_PATH}`;
    return ZQHttpManager.get<unknown>(address, {
      _input_charset: 'utf-8',
      cardNo,
      cardBinCheck: 'true',
    }).then((b) => typed(b, (_data, answer) => bankCodeOf(answer)));
  }
}
