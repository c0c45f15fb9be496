import { useState, type ReactElement } from 'react';
import { useUpdate } from '../../common/controller/Controller';
import { AppNavigator, useRouteArgs, useWillPop } from '../../common/nav/AppNavigator';
import { useRouteController } from '../../common/registry/Registry';
import { GColorUtils } from '../../common/utils/GColorUtils';
import { w } from '../../common/utils/ScreenUtil';
import { LoginProvider } from '../../login/provider/LoginProvider';
import { AuthDetailModel } from '../../models/auth/AuthDetailModel';
import { appbar } from '../../ui/appbar/appbar';
import { QvDashedLine } from '../../ui/widget/QvDashedLine';
import {
  AUTH_APPLY_TAG,
  AuthController,
  AuthUpdateIds,
  type AuthPageController,
} from '../controller/AuthController';
import { FillInPersionalInfoPage } from './FillInPersionalInfoPage';
import { UploadIDCardPage } from './UploadIDCardPage';
import styles from './ApplyManagerAuthPage.module.css';

export const STEP_LIST: readonly number[] = [1, 2, 3, 4, 5];
export const TITLE_LIST: readonly string[] = ['填写资料', '证件上传', '人脸认证', '加盟协议', '认证审核'];

/** The wizard's page view: the controller moves it; the user cannot swipe it. */
class WizardPageController implements AuthPageController {
  page = 0;
  jumpToPage(index: number): void {
    this.page = index;
  }
}

/** The record the audit page hands over as {"auditInfo": record}; anything else gives none. */
function givenRecord(args: unknown): AuthDetailModel | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const record: unknown = (args as Record<string, unknown>)['auditInfo'];
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  try {
    return AuthDetailModel.fromJson(record);
  } catch {
    return null;
  }
}

/**
 * The manager application: the app bar, the five-step timeline and the step pages, of which only
 * the form and the document upload are ever reached (the submission leaves the wizard).
 */
export default function ApplyManagerAuthPage(): ReactElement {
  const args = useRouteArgs<unknown>();
  const authController = useRouteController(
    AuthController,
    () => {
      const controller = new AuthController(new WizardPageController());
      // Once, when the wizard starts: a later redraw must not put the record over what was typed.
      const record = givenRecord(args);
      if (record !== null) controller.updateInputAuthInfo(record);
      return controller;
    },
    AUTH_APPLY_TAG,
  );

  const back = () => {
    const index = authController.currentIndex.value;
    if (index > 0) authController.jumpToIndex(index - 1);
    else AppNavigator.pop();
  };
  // The system back action runs the wizard's own back and never closes the screen by itself.
  useWillPop(() => {
    back();
    return false;
  });

  return (
    <div className={styles.page} data-testid="apply-page">
      <WizardHeader controller={authController} onBack={back} />
      <StepPages controller={authController} />
    </div>
  );
}

function WizardHeader(props: { controller: AuthController; onBack: () => void }): ReactElement {
  const { controller, onBack } = props;
  useUpdate(controller, AuthUpdateIds.currentIndex);
  const index = controller.currentIndex.value;
  const showBack = index !== 0 || controller.authDetailModel.value.userId !== null;
  const logout = (
    <button key="logout" type="button" className={styles.logout} onClick={() => LoginProvider.logout()}>
      登出
    </button>
  );
  return (
    <>
      {appbar('申请成为站长', { showBack, onPressed: onBack, elevation: 0, actions: [logout] })}
      <div className={styles.timeline} data-testid="apply-timeline">
        <div className={styles.discs}>
          {STEP_LIST.map((step, i) => (
            <div key={step} className={styles.discCell}>
              <span
                className={styles.disc}
                data-testid="apply-step-disc"
                data-done={i <= index}
                style={{
                  background: (i <= index ? GColorUtils.commonColor : GColorUtils.greyDisableColor).css,
                }}
              >
                {step}
              </span>
              {i < STEP_LIST.length - 1 && (
                <span className={styles.connector}>
                  <QvDashedLine
                    dashWidth={w(2)}
                    dashHeight={w(1)}
                    dashCount={10}
                    color={GColorUtils.greyDisableColor.css}
                  />
                </span>
              )}
            </div>
          ))}
        </div>
        <div className={styles.labels}>
          {TITLE_LIST.map((title) => (
            <span key={title} className={styles.label}>
              {title}
            </span>
          ))}
        </div>
      </div>
    </>
  );
}

/** Both step pages stay built; the current one shows. */
function StepPages(props: { controller: AuthController }): ReactElement {
  const { controller } = props;
  useUpdate(controller, AuthUpdateIds.currentIndex);
  const [pages] = useState(() => [<FillInPersionalInfoPage key="info" />, <UploadIDCardPage key="upload" />]);
  const index = controller.currentIndex.value;
  return (
    <div className={styles.pages}>
      {pages.map((page, i) => (
        <div key={i} className={styles.stepPage} hidden={i !== index} data-step={i}>
          {page}
        </div>
      ))}
    </div>
  );
}
