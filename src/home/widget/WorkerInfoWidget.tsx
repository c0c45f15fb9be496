import type { ReactElement } from 'react';
import { useUpdate } from '../../common/controller/Controller';
import { AppNavigator, useModalTitleId } from '../../common/nav/AppNavigator';
import { w } from '../../common/utils/ScreenUtil';
import type { WorkerRecord } from '../../models';
import { assetUrl } from '../../ui/assets/assets';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import { WorkerActions } from '../controller/WorkerActions';
import { WorkerJobRibbon } from './WorkerJobRibbon';
import { distanceText, mobileText, skillText, takesOrders, workerChips } from './workerFigures';
import styles from './WorkerInfoWidget.module.css';

export const ASSIGN_BUTTON_TEXT = '分配工单';

/** What one opening of the worker card shows and does. */
export interface WorkerInfoProvider {
  /** Closes this card (its own dialog entry, whatever is above it). */
  readonly close: () => void;
  readonly confirm: (worker: WorkerRecord) => void;
  readonly worker: WorkerRecord;
  readonly buttonText: string;
  /** The actions whose request the button waits for: drawn busy while one is on its way. */
  readonly actions?: WorkerActions;
}

/** The worker card: avatar, name, figures, skills, the mode's button and the close image under it. */
export function WorkerInfoWidget({ provider }: { provider: WorkerInfoProvider }): ReactElement {
  const { worker, buttonText, actions } = provider;
  const titleId = useModalTitleId();
  const skills = skillText(worker);
  const disabledLook = buttonText === ASSIGN_BUTTON_TEXT && !takesOrders(worker);
  return (
    <div className={styles.column} data-testid="worker-info">
      <div className={styles.card}>
        <div className={styles.avatar}>
          <CaCheImageWidget imagePath={worker.headImg ?? ''} width="100%" height={w(251)} />
          <WorkerJobRibbon worker={worker} />
        </div>
        <div className={styles.body}>
          <div className={styles.nameLine}>
            <span className={styles.name} id={titleId}>
              {worker.realName ?? ''}
            </span>
            <span className={styles.mobile}>{mobileText(worker)}</span>
            <span className={styles.gap} />
            <img
              className={styles.locationIcon}
              src={assetUrl('assets/images/home/worker_info_location.png')}
              alt=""
            />
            <span className={styles.distance}>{distanceText(worker)}</span>
          </div>
          <div className={styles.chips}>
            {workerChips(worker).map((chip) => (
              <span key={chip} className={styles.chip}>
                {chip}
              </span>
            ))}
          </div>
          {skills !== '' && <div className={styles.skills}>{skills}</div>}
          <CardButton provider={provider} disabledLook={disabledLook} actions={actions} />
        </div>
      </div>
      <button type="button" className={styles.cancel} aria-label="关闭" onClick={() => provider.close()}>
        <img src={assetUrl('assets/images/home/worker_info_cancel.png')} alt="" />
      </button>
    </div>
  );
}

function CardButton({
  provider,
  disabledLook,
  actions,
}: {
  provider: WorkerInfoProvider;
  disabledLook: boolean;
  actions?: WorkerActions;
}): ReactElement {
  const busy = useBusy(actions);
  return (
    <button
      type="button"
      className={`${styles.button} ${disabledLook ? styles.buttonDisabledLook : ''}`}
      data-testid="worker-info-button"
      aria-busy={busy}
      // The look says "not taking orders"; the tap still runs the check.
      onClick={() => provider.confirm(provider.worker)}
    >
      {provider.buttonText}
    </button>
  );
}

const idle = new WorkerActions({ mode: 'home', orderId: -1, closeChooser: () => {}, reload: () => {} });

/** Whether the actions have a request on its way, redrawing when that changes. */
export function useBusy(actions: WorkerActions | undefined): boolean {
  const source = actions ?? idle;
  useUpdate(source, WorkerActions.BUSY);
  return source.busy;
}

/** Opens the worker card as a dialog; a tap outside the card closes it too. */
export function showWorkerInfo(
  worker: WorkerRecord,
  buttonText: string,
  confirm: (worker: WorkerRecord, closeCard: () => void) => void,
  actions?: WorkerActions,
): Promise<unknown> {
  return AppNavigator.showDialog<void>(
    (close) => (
      <WorkerInfoWidget
        provider={{
          close: () => close(),
          confirm: (wk) => confirm(wk, () => close()),
          worker,
          buttonText,
          actions,
        }}
      />
    ),
    { barrierDismissible: true, name: 'workerInfo' },
  );
}
