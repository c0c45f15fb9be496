import { BankCodeType } from '../../common/utils/BankCodeType';
import { RegexUtils } from '../../common/utils/RegexUtils';
import { guarded } from '../../net/guarded';
import { BankApiService } from '../../net/http/BankApiService';
import type { ZQAppResponse } from '../../net/ZQAppResponse';
import type { AuthController } from '../controller/AuthController';

type BankCodeOf = (cardNo: string) => Promise<ZQAppResponse<string> | undefined>;

const askLookup: BankCodeOf = (cardNo) => guarded(BankApiService.getBankNameByNumber(cardNo));

/**
 * The bank name of the card number in the form. A name belongs to the number it was found for: a
 * changed number drops it, only numbers that can be card numbers are looked up, and an answer
 * counts only while its number is still the one in the field (a late answer for an older number
 * is dropped).
 */
export class BankNameLookup {
  /** The number `bankName` was found for (or came with, from a given record). */
  private nameNumber: string;

  constructor(
    private readonly controller: AuthController,
    private readonly bankCodeOf: BankCodeOf = askLookup,
  ) {
    this.nameNumber = controller.bankNum;
  }

  /** The field's text changed. */
  numberChanged(): void {
    if (this.controller.bankNum !== this.nameNumber) this.controller.bankName = '';
  }

  /** The field gained or lost the focus: looks up the number in it. */
  async lookUp(): Promise<void> {
    this.numberChanged();
    const cardNo = this.controller.bankNum;
    if (!RegexUtils.isBankCardId(cardNo)) return;
    const answer = await this.bankCodeOf(cardNo);
    if (answer === undefined || this.controller.bankNum !== cardNo) return;
    this.controller.bankName = BankCodeType.bankCodeTypeMap.get(answer.data) ?? '';
    this.nameNumber = cardNo;
  }
}
