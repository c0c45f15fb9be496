import { Controller, Observable } from '../../common/controller/Controller';
import type { HelpCenterModel } from '../../models/help/HelpCenterModel';
import { UserApiService } from '../../net/http/UserApiService';
import { FirstLoad } from '../../ui/empty/FirstLoad';

/** The help centre's questions, as the backend lists them. */
export class HelpCenterController extends Controller {
  static readonly modelsId = 'models';

  readonly models = new Observable<readonly HelpCenterModel[]>([]);
  /** Whether the questions have arrived once: an empty list before that is no answer. */
  readonly modelsLoad = new FirstLoad();

  /** A failed request keeps what the list showed (the HTTP layer has shown its toast). */
  async getHelpListData(): Promise<void> {
    this.modelsLoad.started();
    const answer = await UserApiService.getHelpList().catch((e: unknown) => {
      this.modelsLoad.settled(false);
      throw e;
    });
    this.modelsLoad.settled(true);
    this.models.set(answer.data);
    this.update([HelpCenterController.modelsId]);
  }
}
