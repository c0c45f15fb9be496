import { useEffect, type ReactElement } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useObservable, useUpdate } from '../common/controller/Controller';
import { AppNavigator, useRouteArgs, type RouteArgs } from '../common/nav/AppNavigator';
import { useRouteController } from '../common/registry/Registry';
import { appbar } from '../ui/appbar/appbar';
import { EmptyDataWidget } from '../ui/empty/EmptyDataWidget';
import { FirstLoadView } from '../ui/empty/FirstLoadView';
import { ZQToast } from '../ui/toast/ZQToast';
import {
  PracticeExperienceController,
  PRACTICE_EXPERIENCES_LIST_ID,
} from './controller/PracticeExperienceController';
import { PracticeExperienceItemWidget } from './widget/PracticeExperienceItemWidget';
import styles from './PracticeExperiencePage.module.css';

export const EMPTY_IMAGE = 'assets/images/common/empty_data_default_icon.png';
export const MSG_CHOOSE_ONE = '至少选择一个从业经历';

/** The codes given by the route argument {"practiceExperienceList": [...]}, texts only. */
function givenCodes(args: RouteArgs): string[] {
  const list = args['practiceExperienceList'];
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
}

/**
 * The practice-experience picker: the backend's dictionary as ticked rows; "确定" closes the screen
 * with the chosen codes, the back arrow without a result.
 */
export default function PracticeExperiencePage(): ReactElement {
  const args = useRouteArgs();
  const controller = useRouteController(PracticeExperienceController, () => {
    const c = new PracticeExperienceController();
    c.selectedCodes.set(givenCodes(args));
    return c;
  });
  // One load when the screen opens; a redraw neither reloads nor resets the selection.
  useEffect(() => {
    void controller.queryPracticeExperienceList();
  }, [controller]);

  const confirm = () => {
    const codes = controller.selectedCodes.value;
    if (codes.length === 0) {
      ZQToast.showMessage(MSG_CHOOSE_ONE);
      return;
    }
    AppNavigator.pop([...codes]);
  };

  return (
    <div className={styles.page}>
      {appbar('从业经历', { elevation: 0.33 })}
      <div className={styles.body}>
        {/* Pulling ends at once and reloads nothing; only "刷新" of the empty view loads again. */}
        <PullToRefresh onRefresh={async () => undefined}>
          <ExperienceList controller={controller} />
        </PullToRefresh>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

function ExperienceList({ controller }: { controller: PracticeExperienceController }): ReactElement {
  useUpdate(controller, PRACTICE_EXPERIENCES_LIST_ID);
  // Read at the list's redraw; ticking a row redraws only that row.
  const selected = controller.selectedCodes.value;
  const list = controller.experienceList.value;
  const load = useObservable(controller.listLoad);
  const reload = () => void controller.queryPracticeExperienceList();
  if (load !== 'shown') {
    return (
      <div className={styles.empty}>
        <FirstLoadView status={load} imagePath={EMPTY_IMAGE} onRetry={reload} />
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyDataWidget
          imagePath={EMPTY_IMAGE}
          text="暂无数据"
          buttonText="刷新"
          showButton
          onTap={reload}
        />
      </div>
    );
  }
  return (
    <div data-testid="practice-experience-list">
      {list.map((model) => (
        <PracticeExperienceItemWidget
          key={model.dictCode}
          model={model}
          selected={selected.includes(model.dictCode)}
          onChanged={(checked, m) => controller.select(m.dictCode, checked)}
        />
      ))}
    </div>
  );
}
