import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppAnalysisUtils } from '../../common/analytics/AppAnalysisUtils';
import { useRouteController } from '../../common/registry/Registry';
import { ProjectConfigManager } from '../../app/manager/ProjectConfigManager';
import { settings } from '../../config/settings';
import type { WorkerRecord } from '../../models';
import { guarded, reportFailure } from '../../net/guarded';
import { WorkerApiService } from '../../net/http/WorkerApiService';
import { locationService, type LocationOptions } from '../../platform/location';
import { mapView, type MapViewOptions } from '../../platform/mapView';
import { AnalyticsIds, WorkerActions } from '../controller/WorkerActions';
import { WorkerController } from '../controller/WorkerController';
import type { HomeMode } from '../model/HomeMode';
import { ASSIGN_BUTTON_TEXT, showWorkerInfo } from '../widget/WorkerInfoWidget';
import { INITIAL_CAMERA, MAP_PAGE_SIZE, WorkerMapModel } from './WorkerMapModel';
import { AvatarMarkerPainter, drawMarker, drawWorkerMarker, loadAvatar } from './workerMarkerImage';
import styles from './WorkerMapPage.module.css';

export interface WorkerMapPageProps {
  readonly from: HomeMode;
  readonly orderId: number;
  /** Closes the chooser this map belongs to (its own route). */
  readonly closeChooser: (result?: boolean) => void;
}

/** Update id of the page's controller that shows a new set of markers. */
export const WORKER_LIST_MODEL = 'workerListModel';

export function workerMapTag(from: HomeMode): string {
  return `map_worker_${from}`;
}

/** The caption of the worker card's button opened from a marker, by mode. */
export function getBottomBtnTxt(from: HomeMode): string {
  if (from === 'allStation') return '邀请加入';
  if (from === 'monthOrder') return '绑定';
  return ASSIGN_BUTTON_TEXT;
}

const MAP_OPTIONS: Omit<MapViewOptions, 'tileUrl' | 'tileCoords'> = {
  initialCamera: INITIAL_CAMERA,
  mapType: 'normal',
  trafficEnabled: false,
  compassEnabled: false,
  myLocationEnabled: false,
  scaleEnabled: true,
  buildingsEnabled: true,
  labelsEnabled: true,
  touchPoiEnabled: true,
  zoomGesturesEnabled: true,
  scrollGesturesEnabled: true,
  rotateGesturesEnabled: true,
  tiltGesturesEnabled: true,
  privacy: { contains: true, shown: true, agreed: true },
};

/** The map follows the manager's position while it is open; only the first usable fix moves it. */
const LOCATION_OPTIONS: LocationOptions = {
  intervalMs: 2_000,
  needAddress: false,
  mode: 'highAccuracy',
  onceLocation: false,
  pausesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  fullAccuracy: true,
  fullAccuracyPurposeKey: '',
};

/** Opens the worker card of a marker with the mode's button and action. */
export function onTapMark(worker: WorkerRecord, from: HomeMode, actions: WorkerActions): void {
  void showWorkerInfo(
    worker,
    getBottomBtnTxt(from),
    (wk, closeCard) => {
      if (from === 'home' || from === 'myStation')
        void actions.assignmentCheck(wk, AnalyticsIds.mapOrderAssign);
      else void actions.confirmFromCard(wk, closeCard);
    },
    actions,
  );
}

/**
 * The map of the home page: one marker per worker drawn from the avatar, the camera on the
 * manager's first usable fix, a card per marker and the refresh button.
 */
export function WorkerMapPage({ from, orderId, closeChooser }: WorkerMapPageProps): ReactElement {
  const controller = useRouteController(WorkerController, () => new WorkerController(), workerMapTag(from));
  const container = useRef<HTMLDivElement>(null);
  const modelRef = useRef<WorkerMapModel | undefined>(undefined);
  const [actions] = useState(
    () =>
      new WorkerActions({
        mode: from,
        orderId,
        closeChooser,
        reload: () => void modelRef.current?.onRefresh().catch(reportFailure),
      }),
  );

  useEffect(() => {
    if (from === 'home') void AppAnalysisUtils.onPageStart('/homePage/map');
    const painter = new AvatarMarkerPainter();
    const model = new WorkerMapModel({
      loadWorkers: () =>
        guarded(
          WorkerApiService.getWorkerList(from === 'allStation' ? 2 : 1, 1, { pageSize: MAP_PAGE_SIZE }),
        ),
      reloadConfig: () => void guarded(ProjectConfigManager.getInstance().loadCommonConfig()),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      fetchAvatar: (worker) => loadAvatar(worker.headImg ?? ''),
      drawLook: (look) => drawMarker(look),
      drawMarker: drawWorkerMarker,
      drawAvatarMarker: (worker) => painter.draw(worker),
      onTap: (worker) => onTapMark(worker, from, actions),
      redraw: () => controller.update([WORKER_LIST_MODEL]),
    });
    modelRef.current = model;
    const stopRedraw = controller.subscribeUpdate(
      () => model.mapController?.setMarkers([...model.markers.values()]),
      WORKER_LIST_MODEL,
    );

    const locator = locationService.createClient();
    locator.setOptions(LOCATION_OPTIONS);
    const stopFixes = locator.onResult((result) => model.onLocationChanged(result));
    locator.startLocation();

    let open = true;
    const el = container.current;
    if (el)
      mapView
        .create(el, { ...MAP_OPTIONS, tileUrl: settings.mapTileUrl, tileCoords: settings.mapTileCoords })
        .then((map) => {
          if (!open) {
            map.dispose();
            return;
          }
          return model.onMapCreated(map);
        })
        .catch(reportFailure);
    return () => {
      open = false;
      stopRedraw();
      stopFixes();
      locator.destroy();
      model.dispose();
      painter.dispose();
      modelRef.current = undefined;
    };
    // The map is made once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.page} data-testid="worker-map-page" data-mode={from}>
      <div ref={container} className={styles.map} data-testid="worker-map" />
      <button
        type="button"
        className={styles.refresh}
        aria-label="刷新"
        data-testid="worker-map-refresh"
        onClick={() => void modelRef.current?.onRefresh().catch(reportFailure)}
      >
        <svg className={styles.refreshIcon} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z"
          />
        </svg>
      </button>
    </div>
  );
}

export default WorkerMapPage;
