import { launcher } from '../../platform/launcher';
import { ZQToast } from '../../ui/toast/ZQToast';

export class LaunchUtils {
  /** Opens the dialler with the number filled in; a device that cannot dial does nothing. */
  static async launchPhone(phone: string): Promise<void> {
    if (phone.length === 0) {
      ZQToast.showMessage('手机号错误');
      return;
    }
    const address = `tel:${phone}`;
    if (await launcher.canLaunch(address)) await launcher.launch(address);
  }
}
