import { Controller, Observable } from '../../common/controller/Controller';
import { LoginProvider } from '../provider/LoginProvider';

/** What the frame's page view offers the jump operations. */
export interface LoginPageController {
  jumpToPage(index: number): void;
}

/**
 * The login frame's state: which login page was switched to last (0 before any switch; 1 the SMS-code
 * page, 2 the password page, so it is not the page index) and whether one-click login is offered.
 */
export class LoginController extends Controller {
  static readonly currentIndexId = 'current-index';
  static readonly showAuthId = 'show-auth';

  readonly currentIndex = new Observable<number>(0);
  showAuth = true;

  constructor(readonly pageController?: LoginPageController) {
    super();
  }

  async checkAuth(): Promise<void> {
    this.showAuth = await LoginProvider.getInstance().checkAtAuth();
    this.update([LoginController.showAuthId]);
  }

  jumpToLoginPhone(): void {
    this.jumpTo(1, 0);
  }

  jumpToLoginPassword(): void {
    this.jumpTo(2, 1);
  }

  private jumpTo(index: number, page: number): void {
    this.currentIndex.set(index);
    this.pageController?.jumpToPage(page);
    this.update([LoginController.currentIndexId]);
    void this.checkAuth();
  }
}

/** The button and agreement state of one form page (login, registration, reset). */
export class LoginInfoController extends Controller {
  static readonly loginButtonId = 'login-button-status';
  static readonly verifyButtonId = 'verify-button-status';
  static readonly resetId = 'reset';
  /** The agreement row alone. */
  static readonly agreementId = 'agreement';

  agreementChecked = false;
  verifyButtonEnabled = false;
  loginButtonEnabled = false;

  updateLoginButtonStatus(enabled: boolean): void {
    this.loginButtonEnabled = enabled;
    this.update([LoginInfoController.loginButtonId]);
  }

  updateVerifyButtonStatus(enabled: boolean): void {
    this.verifyButtonEnabled = enabled;
    this.update([LoginInfoController.verifyButtonId]);
  }

  toggleAgreement(): void {
    this.agreementChecked = !this.agreementChecked;
    this.update([LoginInfoController.agreementId]);
  }

  reset(): void {
    this.agreementChecked = false;
    this.verifyButtonEnabled = false;
    this.loginButtonEnabled = false;
    this.update([
      LoginInfoController.loginButtonId,
      LoginInfoController.verifyButtonId,
      LoginInfoController.resetId,
      LoginInfoController.agreementId,
    ]);
  }
}
