import { Controller, Observable } from '../../common/controller/Controller';
import { guarded } from '../../net/guarded';
import { UserApiService } from '../../net/http/UserApiService';
import { FirstLoad } from '../../ui/empty/FirstLoad';
import { PracticeExperienceModel } from '../model/PracticeExperienceModel';

export const PRACTICE_EXPERIENCES_LIST_ID = 'practice-experiences-list';

/** The experience dictionary as last loaded and the codes chosen on the picker. */
export class PracticeExperienceController extends Controller {
  readonly experienceList = new Observable<readonly PracticeExperienceModel[]>([]);
  /** The codes given by the route, in their order, then each newly ticked one. */
  readonly selectedCodes = new Observable<readonly string[]>([]);
  /** Whether the dictionary has arrived once: an empty list before that is no answer. */
  readonly listLoad = new FirstLoad();

  /** A code-200 answer whose data is a list of entries replaces the list; anything else keeps it. */
  async queryPracticeExperienceList(): Promise<void> {
    this.listLoad.started();
    const answer = await guarded(UserApiService.queryPracticeExperienceList());
    let arrived = false;
    if (answer !== undefined && answer.code === 200 && Array.isArray(answer.data)) {
      try {
        this.experienceList.set(answer.data.map((entry) => PracticeExperienceModel.fromMap(entry)));
        arrived = true;
      } catch {
        // An entry without a text label: the list stays as it was.
      }
    }
    this.listLoad.settled(arrived);
    this.update([PRACTICE_EXPERIENCES_LIST_ID]);
  }

  /** A row ticked or unticked. */
  select(code: string, checked: boolean): void {
    const codes = this.selectedCodes.value;
    if (checked && !codes.includes(code)) this.selectedCodes.set([...codes, code]);
    if (!checked && codes.includes(code)) this.selectedCodes.set(codes.filter((c) => c !== code));
  }
}
