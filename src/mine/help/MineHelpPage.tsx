import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { useObservable, useUpdate } from '../../common/controller/Controller';
import { useRouteController } from '../../common/registry/Registry';
import { guarded } from '../../net/guarded';
import { appbar } from '../../ui/appbar/appbar';
import { EmptyDataWidget } from '../../ui/empty/EmptyDataWidget';
import { FirstLoadView } from '../../ui/empty/FirstLoadView';
import { useSingleFlight } from '../setting/singleFlight';
import { HelpCenterController } from './HelpCenterController';
import { HelpItemView } from './HelpItemView';
import styles from './help.module.css';

export const EMPTY_IMAGE = 'assets/images/common/empty_data_default_icon.png';

function HelpList({ controller }: { readonly controller: HelpCenterController }): ReactElement {
  useUpdate(controller, HelpCenterController.modelsId);
  const models = useObservable(controller.models);
  const load = useObservable(controller.modelsLoad);
  const once = useSingleFlight();
  const reload = () => once(() => guarded(controller.getHelpListData()));
  if (load !== 'shown') {
    return (
      <div className={styles.empty}>
        <FirstLoadView status={load} imagePath={EMPTY_IMAGE} onRetry={reload} />
      </div>
    );
  }
  if (models.length === 0) {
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
    <>
      {models.map((model, index) => (
        <Fragment key={model.helpId ?? index}>
          {index > 0 && (
            <div className={styles.separator}>
              <div className={styles.line} />
            </div>
          )}
          <HelpItemView index={index} model={model} />
        </Fragment>
      ))}
    </>
  );
}

/** The help centre: the backend's questions, each opening to its answer. */
export function MineHelpPage({ controller }: { readonly controller: HelpCenterController }): ReactElement {
  // Registered for the screen's life (the one handed over), then the first load.
  useRouteController(HelpCenterController, () => controller);
  useEffect(() => {
    void guarded(controller.getHelpListData());
  }, [controller]);
  return (
    <div className={styles.page} data-testid="mine-help-page">
      {appbar('帮助中心')}
      <div className={styles.body}>
        <HelpList controller={controller} />
      </div>
    </div>
  );
}

/** "/mineHelpPage": the route makes a new controller for every push and hands it to the screen. */
export default function MineHelpPageRoute(): ReactElement {
  const [controller] = useState(() => new HelpCenterController());
  return <MineHelpPage controller={controller} />;
}
