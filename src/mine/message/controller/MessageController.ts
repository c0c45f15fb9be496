import { clickMsgRoutes } from '../../../app/push/PushRouter';
import { Controller } from '../../../common/controller/Controller';
import { EventBusUtil } from '../../../common/event/EventBusUtil';
import { RefreshMsgStatusEvent } from '../../../common/event/events';
import { MessageRecord } from '../../../models';
import { guarded, reportFailure } from '../../../net/guarded';
import { UserApiService, type JoinDecision } from '../../../net/http/UserApiService';
import { PagedListController, pageRows } from '../../../ui/list/PagedListController';
import { joinBusinessId, MESSAGE_TYPE_NO_ACTION } from '../model/messageKinds';

/**
 * The message centre: every message, read and unread, page by page. A row changed by a tap or a
 * decision is replaced in the shown list until the next reload, when the server's state decides.
 * Row actions send one request at a time, across the page: a second tap while one runs does nothing.
 */
export class MessageController extends Controller {
  readonly messageList = new PagedListController<MessageRecord>(async (pageNum) =>
    pageRows((await UserApiService.getMessageList(pageNum)).data),
  );

  private acting = false;

  /** Page 1 again; the HTTP layer has shown a failure's toast, the list offers the pull to retry. */
  onRefresh(): void {
    this.messageList.refresh().catch(reportFailure);
  }

  /** A row's tap: marks the message read, then follows its link. */
  async tapMessage(message: MessageRecord): Promise<void> {
    if (message.type === MESSAGE_TYPE_NO_ACTION || message.id === null) return;
    const id = message.id;
    await this.oneAtATime(async () => {
      const answer = await guarded(UserApiService.updateMsgStatus(id));
      if (answer?.data !== true) return;
      this.replace(id, (shown) => MessageRecord.copyWith(shown));
      void clickMsgRoutes(id, message.url ?? '', message.param ?? '', {
        isFromMsgPage: true,
        isUpdateMsgStatus: false,
      });
    });
  }

  /**
   * Answers a join request. The row shows the decision only once the backend took it; a refusal
   * (or no answer) keeps both pills. Marking the message read follows, and only its success posts
   * `RefreshMsgStatusEvent`.
   */
  async operateJoin(message: MessageRecord, result: JoinDecision): Promise<void> {
    const businessId = joinBusinessId(message.param);
    if (businessId === null || message.id === null) return;
    const id = message.id;
    await this.oneAtATime(async () => {
      const answer = await guarded(UserApiService.operateJoin(businessId, id, result));
      if (answer?.data !== true) return;
      const read = await guarded(UserApiService.updateMsgStatus(id));
      if (read?.data === true) EventBusUtil.fireEvent(new RefreshMsgStatusEvent());
      this.replace(id, (shown) => MessageRecord.copyWith(shown, result));
    });
  }

  private replace(id: number, change: (shown: MessageRecord) => MessageRecord): void {
    const shown = this.messageList.rows.find((row) => row.id === id);
    if (shown !== undefined) this.messageList.replaceRow((row) => row.id === id, change(shown));
  }

  private async oneAtATime(task: () => Promise<void>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await task();
    } finally {
      this.acting = false;
    }
  }
}
