import { Controller, Observable } from '../../common/controller/Controller';

/** The notification settings' state: whether push is on, as last switched on this screen. */
export class InformationManagerController extends Controller {
  static readonly pushSwitchId = 'pushSwitch';

  readonly pushSwitch = new Observable(true);

  updatePushSwitch(value: boolean): void {
    this.pushSwitch.set(value);
    this.update([InformationManagerController.pushSwitchId]);
  }
}
