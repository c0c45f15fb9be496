import { Controller, Observable } from '../../common/controller/Controller';
import type { HelpCenterModel } from '../../models/help/HelpCenterModel';
import { UserApiService } from '../../net/http/UserApiService';

/** The help centre's questions, as the backend lists them. */
export class HelpCenterController extends Controller {
  static readonly modelsId = 'models';

  readonly models = new Observable<readonly HelpCenterModel[]>([]);

  /** A failed request keeps what the list showed (the HTTP layer has shown its toast). */
  async getHelpListData(): Promise<void> {
    const answer = await UserApiService.getHelpList();
    this.models.set(answer.data);
    this.update([HelpCenterController.modelsId]);
  }
}
