import { Controller } from '../../common/controller/Controller';

export const UPDATE_CHANGE_INDEX = 'updateChangeIndex';

/** The index of the photo shown; the counter redraws on "updateChangeIndex". */
export class PhotoPageController extends Controller {
  index = 0;

  updateChangeIndex(index: number): void {
    this.index = index;
    this.update([UPDATE_CHANGE_INDEX]);
  }
}
