import { ConfigModel } from '../../app/manager/ConfigModel';
import { AuthDetailModel } from '../../models/auth/AuthDetailModel';
import { HelpCenterModel } from '../../models/help/HelpCenterModel';
import { MessageModel } from '../../models/message/MessageModel';
import { UserInfoModel } from '../../models/user/UserInfoModel';
import { ZQHttpManager } from '../ZQHttpManager';
import type { ZQAppResponse } from '../ZQAppResponse';
import {
  APP_IDENTITY,
  asReceived,
  emptyObject,
  integerData,
  PAGE_SIZE,
  pathWithId,
  textData,
  typed,
  typedWithCode,
  yesNo,
  yesNoWithCode,
} from './shapes';

/** Result of a worker's request to join the station. */
export type JoinDecision = 1 | 2; // 1 agree, 2 refuse

const PAY_PASSWORD_TYPE = 5;

/**
 * The signed-in user and what the backend keeps per user: the user record, the common configuration,
 * messages, the manager application, the customer-service chat, the pay password, help and feedback.
 */
export class UserApiService {
  private constructor() {}

  /** Data: the signed-in user's object, as received. */
  static getUserInfo(): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.get<unknown>('/auth/app/getLoginUser').then((b) => asReceived(b));
  }

  /** Data: the worker's user object (its "jobStatus" 1: takes orders). */
  static async getUserInfoById(id: number): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.post<unknown>(pathWithId('/user/account/', id)).then((b) => asReceived(b));
  }

  static inviteMaster(masterList: readonly number[]): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.post<unknown>('/user/managerInfo/inviteMaster', { masterList }).then((b) =>
      asReceived(b, emptyObject),
    );
  }

  /**
   * Submits the manager application form, keys in the order the onboarding controller built them.
   * Code 200: data is the address of the identity-verification flow; 700 and 701 are its own outcomes.
   */
  static realNameAuth(form: Readonly<Record<string, unknown>>): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.post<unknown>('/user/managerInfo/add', form).then((b) => asReceived(b, emptyObject));
  }

  /** Posts only the changed application fields. */
  static realNameUpdate(fields: Readonly<Record<string, unknown>>): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.post<unknown>('/user/managerInfo/update', fields).then((b) =>
      asReceived(b, emptyObject),
    );
  }

  /** Code 200: data is the address of the identity-verification flow. */
  static signUp(): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.post<unknown>('/user/masterInfo/signUp').then((b) => asReceived(b, emptyObject));
  }

  /** Data: an array of {dictCode, dictLabel}. */
  static queryPracticeExperienceList(): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.get<unknown>('/system/dict/data/experience').then((b) => asReceived(b));
  }

  /** Code 200: data is the address of the franchise contract. */
  static viewContract(): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.get<unknown>('/user/contact/viewContact').then((b) => asReceived(b, emptyObject));
  }

  /** The body's code and msg around the application record (every field null for a null data). */
  static getAuthDetail(): Promise<ZQAppResponse<AuthDetailModel>> {
    return ZQHttpManager.get<unknown>('/user/managerInfo/detail').then((b) =>
      typedWithCode(b, (data) => AuthDetailModel.fromJson(data)),
    );
  }

  /** Fails on a null or absent data. */
  static getBaseConfig(): Promise<ZQAppResponse<ConfigModel>> {
    return ZQHttpManager.get<unknown>('/system/common/config').then((b) =>
      typed(b, (data) => ConfigModel.fromJson(data)),
    );
  }

  /** 0 for an absent or null data. */
  static getUnreadMsgCount(): Promise<ZQAppResponse<number>> {
    return ZQHttpManager.get<unknown>('/user/message/unreadCount').then((b) => typed(b, integerData(0)));
  }

  /**
   * One page of messages. Without `browsed` the query carries the bare name "browsed" (every message);
   * browsed 0 asks for unread ones only.
   */
  static getMessageList(
    pageNum: number,
    browsed: number | null = null,
  ): Promise<ZQAppResponse<MessageModel>> {
    return ZQHttpManager.get<unknown>('/user/message/list', { pageNum, pageSize: PAGE_SIZE, browsed }).then(
      (b) => typed(b, (data) => MessageModel.fromJson(data)),
    );
  }

  /** Data: the address of the customer-service chat, an empty text when absent; a non-text data fails. */
  static getCustomChatUrl(): Promise<ZQAppResponse<string>> {
    return ZQHttpManager.get<unknown>('/user/custom/getChatUrl').then((b) => typed(b, textData('')));
  }

  /** Data: 0 when no pay password is set; a null or non-integer data fails. */
  static queryPayPasswordStatus(): Promise<ZQAppResponse<number>> {
    return ZQHttpManager.get<unknown>('/user/account/whetherSetPayPwd').then((b) => typed(b, integerData()));
  }

  /** Fails unless data is an array. */
  static getHelpList(): Promise<ZQAppResponse<readonly HelpCenterModel[]>> {
    return ZQHttpManager.get<unknown>('/system/sysHelp/list', { sourceType: APP_IDENTITY }).then((b) =>
      typed(b, (data) => HelpCenterModel.list(data)),
    );
  }

  /** Posts the edited user record; data true when the backend accepted it. */
  static updateUserInfo(user: UserInfoModel): Promise<ZQAppResponse<boolean>> {
    return ZQHttpManager.post<unknown>('/user/account/update', UserInfoModel.toJson(user)).then((b) =>
      yesNo(b),
    );
  }

  /** Marks the message read; data true on success. */
  static async updateMsgStatus(id: number): Promise<ZQAppResponse<boolean>> {
    return ZQHttpManager.post<unknown>(pathWithId('/user/message/', id)).then((b) => yesNo(b));
  }

  /** `businessId` is the "businessId" text of the join message's param. */
  static operateJoin(
    businessId: string,
    messageId: number,
    result: JoinDecision,
  ): Promise<ZQAppResponse<boolean>> {
    return ZQHttpManager.post<unknown>('/user/managerInfo/operateJoin', {
      id: businessId,
      messageId,
      result,
    }).then((b) => yesNo(b));
  }

  /** First pay password (no SMS code); the change with a code is `LoginApiService.modifyPayPassword`. */
  static setPayPassword(payPassword: string): Promise<ZQAppResponse<boolean>> {
    return ZQHttpManager.post<unknown>('/user/account/setPayPwd', {
      payPassword,
      type: PAY_PASSWORD_TYPE,
    }).then((b) => yesNoWithCode(b));
  }

  static feedBack(content: string): Promise<ZQAppResponse<boolean>> {
    return ZQHttpManager.post<unknown>('/user/userFeedback/save', { content }).then((b) => yesNoWithCode(b));
  }
}
