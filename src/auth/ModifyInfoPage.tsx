import { useRef, useState, type ReactElement } from 'react';
import { useCloseOwnRoute, useRouteArgs } from '../common/nav/AppNavigator';
import { refreshSignedInUser } from '../common/UserInfoController';
import { CustomFilteringTextInputFormatter } from '../common/utils/CustomFilteringTextInputFormatter';
import { guarded } from '../net/guarded';
import { UserApiService } from '../net/http/UserApiService';
import { appbar } from '../ui/appbar/appbar';
import { assetUrl } from '../ui/assets/assets';
import { useTextEdit } from '../ui/qv_form/useTextEdit';
import { ZQToast } from '../ui/toast/ZQToast';
import { MSG_UPDATE_SUCCESS } from './controller/AuthController';
import styles from './ModifyInfoPage.module.css';

const CLEAR_ICON = 'assets/images/common/textfield_clear_icon.png';
const INPUT_MAX = 11;
const NUMBER_ONLY = [CustomFilteringTextInputFormatter.allowNumber];

interface ModifyArgs {
  content: string;
  key: string;
  title: string;
  inputType: string;
}

function textArg(args: Record<string, unknown>, key: string): string {
  const v = args[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Changes one field of the application: {"content", "key", "title", "inputType": "input" |
 * "input-area"}; closes with true once the backend took the change. The arguments are read when the
 * page opens, so a redraw keeps what was typed.
 */
export default function ModifyInfoPage(): ReactElement {
  const args = useRouteArgs<Record<string, unknown>>();
  const [given] = useState<ModifyArgs>(() => ({
    content: textArg(args, 'content'),
    key: textArg(args, 'key'),
    title: textArg(args, 'title'),
    inputType: textArg(args, 'inputType'),
  }));
  const [content, setContent] = useState(given.content);
  const sending = useRef(false);
  const close = useCloseOwnRoute();
  const hint = `请输入${given.title}...`;

  const numberEdit = useTextEdit<HTMLInputElement>({
    value: content,
    formatters: NUMBER_ONLY,
    maxLength: INPUT_MAX,
    onText: setContent,
  });

  const submit = async () => {
    if (content === '') {
      ZQToast.showMessage(`请输入${given.title}`);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    ZQToast.showLoading();
    const answer = await guarded(UserApiService.realNameUpdate({ [given.key]: content }));
    sending.current = false;
    if (answer === undefined) {
      ZQToast.dismissLoading();
      return;
    }
    if (answer.code === 200) {
      void refreshSignedInUser();
      ZQToast.showMessage(MSG_UPDATE_SUCCESS);
      close(true);
    } else {
      ZQToast.dismissLoading();
      ZQToast.showMessage(answer.msg);
    }
  };

  return (
    <div className={styles.page}>
      {appbar(given.title, { elevation: 0, backgroundColor: '#f5f5f7' })}
      {given.inputType === 'input' && (
        <div className={styles.inputBand}>
          <input {...numberEdit} className={styles.input} inputMode="numeric" placeholder={hint} />
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => setContent('')}>
            <img src={assetUrl(CLEAR_ICON)} alt="" />
          </button>
        </div>
      )}
      {given.inputType === 'input-area' && (
        <div className={styles.areaBand}>
          <textarea
            className={styles.area}
            rows={6}
            placeholder={hint}
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
        </div>
      )}
      <button type="button" className={styles.confirm} onClick={() => void submit()}>
        确定
      </button>
    </div>
  );
}
