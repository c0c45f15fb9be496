import type { ReactElement } from 'react';
import { useCloseOwnRoute } from '../../common/nav/AppNavigator';
import { guarded } from '../../net/guarded';
import { UserApiService } from '../../net/http/UserApiService';
import { appbar } from '../../ui/appbar/appbar';
import { QVForm, QVFormTools, type QVFormValues } from '../../ui/qv_form';
import { AppOverlay, ZQToast } from '../../ui/toast/ZQToast';
import { valueOf } from '../setting/accountChange';
import { useSingleFlight } from '../setting/singleFlight';
import styles from './help.module.css';

/** Blanks alone are no feedback: the text is judged and sent without its outer blanks. */
export function feedbackContent(values: QVFormValues): string {
  return valueOf(values, 'content').trim();
}

function contentFilled(value: string | undefined): boolean {
  if ((value ?? '').trim() !== '') return true;
  ZQToast.showMessage('请输入意见反馈内容');
  return false;
}

/** "/feedback": one text of at most 200 characters, sent to the platform. */
export default function FeedbackPage(): ReactElement {
  const once = useSingleFlight();
  const close = useCloseOwnRoute();
  const submit = (values: QVFormValues) =>
    once(async () => {
      ZQToast.showLoading();
      const answer = await guarded(UserApiService.feedBack(feedbackContent(values)));
      if (answer === undefined) {
        if (AppOverlay.current.kind === 'loading') ZQToast.dismiss();
        return;
      }
      if (answer.data) {
        ZQToast.showMessage('提交成功');
        close();
        return;
      }
      ZQToast.dismiss();
      ZQToast.showMessage(answer.msg);
    });
  return (
    <div className={styles.page} data-testid="feedback-page">
      {appbar('意见反馈')}
      <div className={styles.body}>
        <QVForm submitText="提交" onSubmit={submit} onChanged={() => {}}>
          <div className={styles.feedbackBox}>
            {QVFormTools.textArea({
              borderRadius: 6,
              decoration: {
                hintText: '请输入意见反馈内容...',
                hintStyle: { color: '#80808C' },
                fillColor: '#F5F5F7',
              },
              validator: contentFilled,
            })}
          </div>
        </QVForm>
      </div>
    </div>
  );
}
