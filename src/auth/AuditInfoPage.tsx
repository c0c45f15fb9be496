import { useRef, type ReactElement } from 'react';
import { useUpdate } from '../common/controller/Controller';
import { AppNavigator } from '../common/nav/AppNavigator';
import { useFoundOrRouteController } from '../common/registry/Registry';
import { LoginProvider } from '../login/provider/LoginProvider';
import { appbar } from '../ui/appbar/appbar';
import { CaCheImageWidget } from '../ui/image/CaCheImageWidget';
import { ZQToast } from '../ui/toast/ZQToast';
import { AuthController, AuthUpdateIds, AUTH_AUDIT_TAG } from './controller/AuthController';
import { useFaceAuthHandOff } from './faceAuth';
import { auditRow } from './model/auditState';
import { useLoadOnTop } from './useLoadOnTop';
import styles from './AuditInfoPage.module.css';

export { FACE_AUTH_METHOD, FACE_AUTH_RESULT } from './faceAuth';

/**
 * The audit status page: the application's state with its icon, heading and text, "查看资料" for the
 * read-only detail and the action of the state (resume the wizard, the sign-up hand-off, reload,
 * change the data, enter the app).
 */
export default function AuditInfoPage(): ReactElement {
  const authController = useFoundOrRouteController(
    AuthController,
    () => new AuthController(),
    AUTH_AUDIT_TAG,
  );
  const onTop = useLoadOnTop(() => void authController.getAuthDetail());
  // A finished verification reloads the state; the hand-off's host listener lives with the screen.
  const faceAuth = useFaceAuthHandOff(() => authController.getAuthDetail());
  const busy = useRef(false);

  const signUpHandOff = async () => {
    const answer = await authController.signUp();
    if (answer === undefined) return;
    if (answer.code !== 200) {
      ZQToast.showMessage(answer.msg);
      return;
    }
    // The web page's result decides the reload, not its closing.
    await faceAuth.start(answer.data, { beforeWebPage: () => onTop.skipNextReturn() });
  };

  const actionClick = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const record = authController.authDetailModel.value;
      switch (auditRow(record).action) {
        case 'resumeWizard':
          void AppNavigator.push('/applyManagerAuthPage', { auditInfo: record });
          break;
        case 'signUp':
          await signUpHandOff();
          break;
        case 'reload':
          await authController.getAuthDetail();
          break;
        case 'modify':
          void AppNavigator.push('/auditInfoDetailPage');
          break;
        case 'enterApp':
          void AppNavigator.offAll('/mainPage');
          break;
      }
    } finally {
      busy.current = false;
    }
  };

  const logout = (
    <button key="logout" type="button" className={styles.logout} onClick={() => LoginProvider.logout()}>
      登出
    </button>
  );

  return (
    <div className={styles.page}>
      {appbar('实名认证', { showBack: false, elevation: 0, actions: [logout] })}
      <AuditPanel
        controller={authController}
        onDetail={() => void AppNavigator.push('/auditInfoDetailPage', { editEnable: false })}
        onAction={() => void actionClick()}
      />
    </div>
  );
}

function AuditPanel(props: {
  controller: AuthController;
  onDetail: () => void;
  onAction: () => void;
}): ReactElement {
  useUpdate(props.controller, AuthUpdateIds.authDetailModel);
  const row = auditRow(props.controller.authDetailModel.value);
  return (
    <div className={styles.panel} data-testid="audit-panel" data-row={row.row}>
      <CaCheImageWidget imagePath={row.icon} width="calc(36 * var(--dw))" height="calc(36 * var(--dw))" />
      <div className={styles.heading}>{row.heading}</div>
      <div className={styles.text}>{row.text}</div>
      <button type="button" className={styles.detail} onClick={props.onDetail}>
        查看资料
      </button>
      <button type="button" className={styles.action} onClick={props.onAction} data-testid="audit-action">
        {row.button}
      </button>
    </div>
  );
}
