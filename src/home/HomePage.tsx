import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useUpdate } from '../common/controller/Controller';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { InitThirdSdkEvent } from '../common/event/events';
import { AppNavigator, useRouteScope, type RouteArgs, type RouteNavigator } from '../common/nav/AppNavigator';
import { Registry, useRouteController } from '../common/registry/Registry';
import { SpKeys } from '../common/SpKeys';
import { UserInfoController } from '../common/UserInfoController';
import { ZQSpManager } from '../common/ZQSpManager';
import { showAgreementDialog } from '../app/guide/agreement';
import { ProjectConfigManager } from '../app/manager/ProjectConfigManager';
import { settings } from '../config/settings';
import { launchNotification } from '../app/push/launchNotification';
import { routeLaunchNotification } from '../app/push/PushRouter';
import { guarded } from '../net/guarded';
import { currentPlatform } from '../platform/platform';
import { appbar, AppBarIconButton, BACK_IMAGE } from '../ui/appbar/appbar';
import { assetUrl } from '../ui/assets/assets';
import { permissionCheckAndRequest } from '../ui/permission';
import { AppUpgradeManager } from '../ui/upgrade';
import { WorkerController } from './controller/WorkerController';
import { takeLaunchNotificationTurn } from './launchOnce';
import { homeModeOf, type HomeMode, type WorkerDataType } from './model/HomeMode';
import { WorkerListPage } from './WorkerListPage';
import { WorkerMapPage } from './WorkerMapPage';
import styles from './HomePage.module.css';

export const HOME_ROUTE = '/homePage';
/** How long after opening without consent the agreement is offered again. */
export const AGREEMENT_DELAY_MS = 500;
/** How long after opening (iOS) the launching notification is asked for. */
export const LAUNCH_NOTIFICATION_DELAY_MS = 200;

/** With consent: the notification permission, then the silent upgrade check; without: the agreement. */
export function permissionCheckNotification(): ReturnType<typeof setTimeout> | undefined {
  if (!ZQSpManager.getBool(SpKeys.isAgreement, false)) {
    return setTimeout(showAgreementDialog, AGREEMENT_DELAY_MS);
  }
  void requestNotificationThenCheckUpgrade();
  return undefined;
}

/**
 * Settles once every dialog or sheet opened after entry `afterId` has left the stack. The
 * permission flow closes its page before its refusal alert is answered; the upgrade dialog waits
 * for that alert too, so two dialogs never stack.
 */
export function modalsClosedSince(afterId: number, navigator: RouteNavigator = AppNavigator): Promise<void> {
  const open = (): boolean => navigator.stack.some((e) => e.kind !== 'page' && e.id > afterId);
  if (!open()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigator.subscribe(() => {
      if (open()) return;
      unsubscribe();
      resolve();
    });
  });
}

async function requestNotificationThenCheckUpgrade(): Promise<void> {
  const before = AppNavigator.stack.at(-1)?.id ?? -1;
  try {
    // Granted or not, the upgrade check comes only after the request and its alert have ended.
    await permissionCheckAndRequest('notification', '通知');
  } finally {
    await modalsClosedSince(before);
    const upgrade = AppUpgradeManager.getInstance();
    upgrade.appStoreId = settings.appStoreId;
    upgrade.checkAppUpgrade(true);
  }
}

async function loadNotification(): Promise<void> {
  routeLaunchNotification(await launchNotification());
}

/** The worker map is offered unless the configuration says 0 (absent, or not loaded yet: on). */
export function mapSwitchOn(): boolean {
  return ProjectConfigManager.getInstance().config.managerMapSwitch !== 0;
}

interface HomeStart {
  readonly pages: readonly WorkerDataType[];
  readonly startPage: number;
  readonly startDataType: WorkerDataType;
  /** The order id the hosted pages act on. */
  readonly pageOrderId: number;
}

/** The hosted pages, the page shown first and its data type, fixed when the screen starts. */
export function homeStartOf(mode: HomeMode, orderId: number, mapOn: boolean): HomeStart {
  if (mode === 'home')
    return mapOn
      ? { pages: ['map', 'list'], startPage: 0, startDataType: 'map', pageOrderId: -1 }
      : { pages: ['list'], startPage: 0, startDataType: 'list', pageOrderId: -1 };
  return { pages: ['map', 'list'], startPage: 1, startDataType: 'list', pageOrderId: orderId };
}

/**
 * The arguments of "/homePage". The main page's tab reads none (it runs in "home" mode), whatever
 * the main page itself was opened with.
 */
function homeArgsOf(
  name: string | undefined,
  args: RouteArgs | undefined,
): { mode: HomeMode; orderId: number } {
  if (name !== HOME_ROUTE || !args) return { mode: 'home', orderId: -1 };
  const id = args['orderId'];
  return {
    mode: homeModeOf(args['from']),
    orderId: typeof id === 'number' && Number.isSafeInteger(id) ? id : -1,
  };
}

/** The worker screen: the main page's first tab ("home" mode) and the route "/homePage". */
export function HomePage(): ReactElement {
  const scope = useRouteScope();
  const [{ mode, orderId }] = useState(() => homeArgsOf(scope?.route.name, scope?.route.args));
  const controller = useRouteController(WorkerController, () => new WorkerController(), mode);
  const [start] = useState(() => {
    const s = homeStartOf(mode, orderId, mapSwitchOn());
    controller.updateDataType(s.startDataType);
    return s;
  });
  const [page, setPage] = useState(start.startPage);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([start.startPage]));

  const jumpTo = useCallback(
    (index: number, type: WorkerDataType) => {
      setPage(index);
      setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
      controller.updateDataType(type);
    },
    [controller],
  );

  /** Closes this chooser's own route with the result; never whatever else is on top. */
  const closeChooser = useCallback(
    (result?: boolean) => {
      if (!scope || scope.route.name !== HOME_ROUTE) return;
      if (scope.navigator.stack.at(-1)?.id === scope.route.id) scope.navigator.pop(result);
    },
    [scope],
  );

  useEffect(() => {
    let open = true;
    // The app bar's action follows the configuration as it arrives; the pages stay as they started.
    void guarded(ProjectConfigManager.getInstance().loadCommonConfig()).then(() => {
      if (open) controller.update([WorkerController.DATA_TYPE]);
    });
    const users = Registry.findOrNull(UserInfoController);
    if (users) void guarded(users.getUserInfo());
    const timers: Array<ReturnType<typeof setTimeout> | undefined> = [];
    const sub = EventBusUtil.addListener(InitThirdSdkEvent, () => timers.push(permissionCheckNotification()));
    if (mode === 'home') timers.push(permissionCheckNotification());
    if (currentPlatform() === 'ios')
      timers.push(
        setTimeout(() => {
          if (takeLaunchNotificationTurn()) void loadNotification();
        }, LAUNCH_NOTIFICATION_DELAY_MS),
      );
    return () => {
      open = false;
      EventBusUtil.removeListener(sub);
      timers.forEach((t) => clearTimeout(t));
    };
  }, [mode, controller]);

  const mapIndex = start.pages.indexOf('map');
  const listIndex = start.pages.indexOf('list');

  return (
    <div className={styles.page} data-page="HomePage" data-mode={mode}>
      <div className={styles.bar}>
        <HomeAppBar
          controller={controller}
          mode={mode}
          onMap={() => {
            if (mapIndex >= 0) jumpTo(mapIndex, 'map');
          }}
          onList={() => jumpTo(listIndex, 'list')}
        />
      </div>
      {/* The page view: no swiping; a page is built when first shown and then kept. */}
      {start.pages.map((kind, index) => (
        <div key={kind} className={styles.pageSlot} hidden={index !== page} data-testid={`home-page-${kind}`}>
          {visited.has(index) &&
            (kind === 'map' ? (
              <WorkerMapPage from={mode} orderId={start.pageOrderId} closeChooser={closeChooser} />
            ) : (
              <WorkerListPage from={mode} orderId={start.pageOrderId} closeChooser={closeChooser} />
            ))}
        </div>
      ))}
    </div>
  );
}

function HomeAppBar({
  controller,
  mode,
  onMap,
  onList,
}: {
  controller: WorkerController;
  mode: HomeMode;
  onMap: () => void;
  onList: () => void;
}): ReactNode {
  useUpdate(controller, WorkerController.DATA_TYPE);
  return controller.dataType === 'list' ? listAppbar(mode, onMap) : mapAppbar(mode, onList);
}

/** The list's bar: the title, a back arrow outside "home", and the invite or map action. */
export function listAppbar(mode: HomeMode, onMap: () => void): ReactNode {
  const mapOn = mapSwitchOn();
  const station = mode === 'myStation';
  const text = station ? '邀请师傅' : mapOn ? '地图模式' : '';
  const action = (
    <button
      key="action"
      type="button"
      className={styles.action}
      data-testid="home-list-action"
      onClick={() => {
        if (station) void AppNavigator.push(HOME_ROUTE, { from: 'allStation' });
        else if (mapOn) onMap();
      }}
    >
      {mapOn && (station ? <InviteGlyph /> : <PinGlyph />)}
      <span>{text}</span>
    </button>
  );
  return appbar(station ? '师傅管理' : '师傅列表', {
    showBack: mode !== 'home',
    elevation: 0,
    actions: [action],
  });
}

/** The map's bar: see-through, a back button outside "home", and the "列表模式" pill. */
export function mapAppbar(mode: HomeMode, onList: () => void): ReactNode {
  return (
    <header className={styles.mapBar} data-status-bar="dark" data-testid="appbar">
      <div className={styles.mapLeading}>
        {mode !== 'home' && (
          <AppBarIconButton label="返回" testId="appbar-back" onClick={() => AppNavigator.pop()}>
            <img className={styles.mapBack} src={assetUrl(BACK_IMAGE)} alt="" />
          </AppBarIconButton>
        )}
      </div>
      <button type="button" className={styles.listPill} onClick={onList}>
        <img
          className={styles.listPillIcon}
          src={assetUrl('assets/images/worker_list_type_icon.png')}
          alt=""
        />
        <span>列表模式</span>
      </button>
    </header>
  );
}

function PinGlyph(): ReactElement {
  return (
    <svg
      className={styles.glyph}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="home-action-icon"
      data-icon="pin"
    >
      <path
        fill="currentColor"
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z"
      />
    </svg>
  );
}

function InviteGlyph(): ReactElement {
  return (
    <svg
      className={styles.glyph}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="home-action-icon"
      data-icon="invite"
    >
      <path
        fill="currentColor"
        d="M9 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-3.3 0-7 1.7-7 4v2h14v-2c0-2.3-3.7-4-7-4Zm10-4V7h-2v3h-3v2h3v3h2v-3h3v-2h-3Z"
      />
    </svg>
  );
}

export default HomePage;
