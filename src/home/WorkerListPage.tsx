/*
 * Draws the pageable list of workers with sort chips, a search field and, in the chooser modes, a
 * tick box per card and a bottom confirm bar. Two objects carry the state: a WorkerController with
 * filter, search text, selection and rows, and a WorkerActions that sends the requests and lets
 * one run at a time. Chips and search write into the controller first and then call the refresh,
 * which builds its query from what the controller holds at that moment. Chips, tick boxes and
 * buttons follow changes through their own subscriptions or a context, so a selection or busy
 * change need not rebuild the rows.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppAnalysisUtils } from '../common/analytics/AppAnalysisUtils';
import { useUpdate } from '../common/controller/Controller';
import { useRouteController } from '../common/registry/Registry';
import { w } from '../common/utils/ScreenUtil';
import { ProjectConfigManager } from '../app/manager/ProjectConfigManager';
import type { WorkerRecord } from '../models';
import { guarded, reportFailure } from '../net/guarded';
import { assetUrl } from '../ui/assets/assets';
import { ListPicture } from '../ui/image/ListPicture';
import { cardTapTarget } from '../ui/list/ListCard';
import { PagedList } from '../ui/list/PagedList';
import { useTextEdit } from '../ui/qv_form/useTextEdit';
import { AnalyticsIds, WorkerActions } from './controller/WorkerActions';
import { WORKER_SEARCH_MAX_LENGTH, WorkerController } from './controller/WorkerController';
import { isChooser, type HomeMode } from './model/HomeMode';
import { ASSIGN_BUTTON_TEXT, showWorkerInfo, useBusy } from './widget/WorkerInfoWidget';
import { WorkerJobRibbon } from './widget/WorkerJobRibbon';
import { distanceText, mobileText, skillText, takesOrders, workerChips } from './widget/workerFigures';
import styles from './WorkerListPage.module.css';

export interface WorkerListPageProps {
  readonly from: HomeMode;
  readonly orderId: number;
  /** Closes the chooser this list belongs to (its own route). */
  readonly closeChooser: (result?: boolean) => void;
}

/** The card's button caption of the worker card opened from this list. */
export function getBottomBtnTxt(): string {
  return ASSIGN_BUTTON_TEXT;
}

/**
 * A card's height in CSS pixels: fixed by its parts (the avatar row, and the button in "home"),
 * so the list's estimate is exact and a measured row never moves the rows after it.
 */
export function workerRowHeight(from: HomeMode): number {
  // Units are CSS pixels at a width of 375 and scale with the window: at 390 wide a "home" row is
  // 168 * 390 / 375 = 174.72 and a chooser row 124.8. Without a window the factor is 1. A change
  // to the card's styles that alters its height has to be matched here.
  const units = from === 'home' ? 168 : 120;
  return (units * (typeof window === 'undefined' ? 375 : window.innerWidth)) / 375;
}

/** Registry tag of the list's controller. */
export function workerListTag(from: HomeMode): string {
  // The mode is part of the tag, so "order" gives "list_worker_order" and each mode names a
  // controller of its own.
  return `list_worker_${from}`;
}

/**
 * The paged worker list of the home page: sort chips, search, and a card per worker. In the
 * chooser modes a tap selects and "确定" acts on the selection; otherwise a tap opens the card.
 */
export function WorkerListPage({ from, orderId, closeChooser }: WorkerListPageProps): ReactElement {
  const controller = useRouteController(WorkerController, () => new WorkerController(), workerListTag(from));
  // Every refresh (the pull-down too) also reloads the common configuration, without waiting for it.
  const refreshList = useCallback((): Promise<void> => {
    void guarded(ProjectConfigManager.getInstance().loadCommonConfig());
    // The returned promise follows the worker list alone, so a pull-down ends without regard to
    // the configuration request.
    return controller.getWorkerList(from);
  }, [controller, from]);
  const onRefresh = useCallback((): void => {
    // For callers that drop the promise, such as the chips and the search field: a rejection ends
    // here instead of going unhandled. PagedList gets refreshList itself, because it needs the
    // promise.
    refreshList().catch(reportFailure);
  }, [refreshList]);
  // Held in state so that one instance lasts as long as the page: its running flag is what stops a
  // second request, and a new instance would start with that flag down. The initializer runs for
  // the first render, so the mode, order id and callbacks are those of that render.
  const [actions] = useState(
    () => new WorkerActions({ mode: from, orderId, closeChooser, reload: () => onRefresh() }),
  );
  const chooser = isChooser(from);

  useEffect(() => {
    if (from === 'home') void AppAnalysisUtils.onPageStart('/homePage/list');
    onRefresh();
    // The first page once, when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps its identity while the mode, controller and actions stay the same, so a redraw of the
  // page hands PagedList the same function.
  const renderRow = useCallback(
    (worker: WorkerRecord) => (
      <WorkerItem worker={worker} from={from} controller={controller} actions={actions} />
    ),
    [from, controller, actions],
  );

  return (
    <div className={styles.page} data-testid="worker-list-page">
      <FilterRow controller={controller} onRefresh={onRefresh} />
      <SearchField controller={controller} onRefresh={onRefresh} />
      <div className={styles.list}>
        <ListBusy actions={actions}>
          <PagedList
            controller={controller.list}
            testId="worker-list"
            onRefresh={refreshList}
            rowKey={(worker, index) => worker.id ?? `i${index}`}
            estimateRowHeight={workerRowHeight(from)}
            renderRow={renderRow}
            empty={{
              imagePath: 'assets/images/empty_data_default_icon.png',
              text: '暂无数据，稍后刷新~',
              buttonText: '刷新',
              showButton: true,
              onTap: onRefresh,
            }}
          />
        </ListBusy>
      </div>
      {chooser && <ConfirmBar controller={controller} actions={actions} />}
    </div>
  );
}

function FilterRow({
  controller,
  onRefresh,
}: {
  controller: WorkerController;
  onRefresh: () => void;
}): ReactElement {
  // updateFilter replaces the filter array and announces this id; without the subscription the old
  // chip would stay marked.
  useUpdate(controller, WorkerController.FILTER_LIST);
  return (
    <div className={styles.filters} role="radiogroup" aria-label="排序">
      {controller.filterList.map((filter) => (
        <button
          key={filter.label}
          type="button"
          role="radio"
          aria-checked={filter.isSelected}
          className={`${styles.filter} ${filter.isSelected ? styles.filterSelected : ''}`}
          onClick={() => {
            // Must precede the refresh, which reads the selected chip to build the query. Tapping
            // the distance chip, for example, sends distance 1 with goodPraise and orderTotal 0.
            // Tapping the chip already selected loads the list again.
            controller.updateFilter(filter);
            onRefresh();
          }}
        >
          {filter.label}
        </button>
      ))}
    </div>
  );
}

function SearchField({
  controller,
  onRefresh,
}: {
  controller: WorkerController;
  onRefresh: () => void;
}): ReactElement {
  // A draft, apart from the controller's search text: typing changes the draft alone, and a chip
  // tapped meanwhile still queries with the last submitted text.
  const [text, setText] = useState(controller.searchText);
  const clear = (): void => {
    setText('');
    // Written directly, since setText shows its effect at the next render and the refresh below
    // reads the controller at once.
    controller.searchText = '';
    onRefresh();
  };
  const edit = useTextEdit<HTMLInputElement>({
    value: text,
    maxLength: WORKER_SEARCH_MAX_LENGTH,
    // Deleting the last character counts as clearing: the list reloads unfiltered without a
    // submit.
    onText: (next) => (next === '' ? clear() : setText(next)),
  });
  return (
    <form
      className={styles.search}
      role="search"
      onSubmit={(ev) => {
        // Without this the browser would submit the form itself and load the page anew.
        ev.preventDefault();
        controller.searchText = text;
        onRefresh();
      }}
    >
      <img className={styles.searchIcon} src={assetUrl('assets/images/search.png')} alt="" />
      <input
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        placeholder="用户名/手机号/ID搜索"
        aria-label="搜索师傅"
        {...edit}
      />
      {text !== '' && (
        <button type="button" className={styles.searchClear} aria-label="清除" onClick={clear}>
          ✕
        </button>
      )}
    </form>
  );
}

/** Whether the list's actions have a request on its way, as the cards' buttons show it. */
const ListBusyContext = createContext(false);

/**
 * Follows the actions' busy state once for the whole list (the cards read it from here rather
 * than each subscribing as it is drawn); a change redraws the cards' buttons alone.
 */
export function ListBusy({
  actions,
  children,
}: {
  actions: WorkerActions;
  children: ReactNode;
}): ReactElement {
  // The children element comes from the parent and stays the same object when busy changes, so
  // React passes over the list and redraws the context's readers.
  const busy = useBusy(actions);
  return <ListBusyContext.Provider value={busy}>{children}</ListBusyContext.Provider>;
}

interface WorkerItemProps {
  readonly worker: WorkerRecord;
  readonly from: HomeMode;
  readonly controller: WorkerController;
  readonly actions: WorkerActions;
}

/** One worker's card in the list. */
export function WorkerItem({ worker, from, controller, actions }: WorkerItemProps): ReactElement {
  const chooser = isChooser(from);
  const skills = skillText(worker);
  const onTap = (): void => {
    // A chooser tap changes the selection and sends nothing. Otherwise the opened card's button
    // runs the assignment check without an analytics id, so the list's assign event is recorded
    // for the button in the row alone.
    if (chooser) controller.updateListModelSelected(from, worker);
    else void showWorkerInfo(worker, getBottomBtnTxt(), (wk) => void actions.assignmentCheck(wk), actions);
  };
  return (
    <div className={styles.itemOuter}>
      <div
        className={styles.item}
        data-testid="worker-item"
        data-worker-id={worker.id ?? undefined}
        onClick={onTap}
      >
        <div className={styles.itemRow} {...cardTapTarget(onTap)}>
          {chooser && <SelectBox worker={worker} controller={controller} />}
          <div className={styles.avatar}>
            <ListPicture path={worker.headImg ?? ''} width={w(86)} height={w(86)} />
            <WorkerJobRibbon worker={worker} />
          </div>
          <div className={styles.info}>
            <div className={styles.nameLine}>
              <span className={styles.name}>{worker.realName ?? ''}</span>
              <span className={styles.mobile}>{mobileText(worker)}</span>
              <span className={styles.distance}>{distanceText(worker)}</span>
            </div>
            <div className={styles.chips}>
              {workerChips(worker).map((chip) => (
                <span key={chip} className={styles.chip}>
                  {chip}
                </span>
              ))}
            </div>
            <div className={styles.skills}>{skills}</div>
          </div>
        </div>
        {from === 'home' && <AssignButton worker={worker} actions={actions} />}
      </div>
    </div>
  );
}

function AssignButton({ worker, actions }: { worker: WorkerRecord; actions: WorkerActions }): ReactElement {
  // Busy is shown but does not disable the button; WorkerActions itself drops a tap while a
  // request runs. The dimmed look does not block either, because the check fetches a fresh record
  // and decides by that.
  const busy = useContext(ListBusyContext);
  return (
    <button
      type="button"
      className={`${styles.assign} ${takesOrders(worker) ? '' : styles.assignDisabledLook}`}
      aria-busy={busy}
      onClick={(ev) => {
        // The button lies inside the card, whose own click handler would otherwise open the
        // worker's card as well.
        ev.stopPropagation();
        void actions.assignmentCheck(worker, AnalyticsIds.listOrderAssign);
      }}
    >
      {ASSIGN_BUTTON_TEXT}
    </button>
  );
}

function SelectBox({
  worker,
  controller,
}: {
  worker: WorkerRecord;
  controller: WorkerController;
}): ReactElement {
  // Each box listens for itself, so in a single-choice mode the box that loses the tick redraws
  // along with the one that gains it.
  useUpdate(controller, WorkerController.WORKER_SELECTED);
  // Matched by worker id, so the tick survives a reload that brings new record objects; a worker
  // with a null id is never ticked.
  const checked = controller.isSelected(worker);
  return (
    <span
      className={`${styles.tick} ${checked ? styles.tickOn : ''}`}
      role="checkbox"
      aria-checked={checked}
      aria-label={`选择${worker.realName ?? ''}`}
    >
      {checked ? '✓' : ''}
    </span>
  );
}

function ConfirmBar({
  controller,
  actions,
}: {
  controller: WorkerController;
  actions: WorkerActions;
}): ReactElement {
  // Subscribes on its own because the bar stands outside ListBusy. The selection is read at the
  // tap, so it needs no subscription: in "allStation", tapping workers 7, 3, 7 and 7 again sends
  // 3, 7. An empty selection gets a toast and no request.
  const busy = useBusy(actions);
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={styles.confirm}
        aria-busy={busy}
        onClick={() => void actions.confirmSelection([...controller.selectedWorkers.values()])}
      >
        确定
      </button>
    </div>
  );
}

export default WorkerListPage;
