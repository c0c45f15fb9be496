import { OmbrelBridge } from '../../common/bridge/OmbrelBridge';
import { Registry } from '../../common/registry/Registry';
import { SpKeys } from '../../common/SpKeys';
import { ZQSpManager } from '../../common/ZQSpManager';
import { settings } from '../../config/settings';
import { reportFailure } from '../../net/guarded';
import {
  locationService,
  type LocationClient,
  type LocationResult,
  type LocationService,
} from '../../platform/location';
import { currentPlatform } from '../../platform/platform';
import { AppOverlay, ZQToast } from '../../ui/toast/ZQToast';
import { LocationController } from './LocationController';
import { appLocationPermission, type LocationPermission } from './locationPermission';

/** The root's options: kept on its handle, which never locates. */
const ROOT_OPTIONS = {
  intervalMs: 300_000,
  needAddress: true,
  mode: 'highAccuracy',
  onceLocation: false,
  pausesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  fullAccuracy: true,
  fullAccuracyPurposeKey: '',
} as const;

function closeLoading(): void {
  if (AppOverlay.current.kind === 'loading') ZQToast.dismiss();
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function globalController(): LocationController {
  return Registry.findOrPut(LocationController, () => new LocationController()).instance;
}

/**
 * One locator: asks for the location permission, takes the first result of the device-location
 * service, completes it through the native host when it has no city code, publishes it to the
 * global `LocationController` and stops.
 */
export class LocationManager {
  /** The locator's own handle; released by `destroy`, made anew by the next run. */
  private client: LocationClient | undefined;
  private controller: LocationController | undefined;
  private cancelResults: (() => void) | undefined;

  constructor(
    private readonly service: LocationService = locationService,
    private readonly permission: LocationPermission = appLocationPermission,
  ) {
    this.client = service.createClient();
  }

  /** Configures the location service without locating (the app root, iOS). */
  init(): void {
    this.controller = globalController();
    this.service.updatePrivacy(true, true, true);
    this.service.setApiKey(settings.mapKey.android, settings.mapKey.ios);
    this.handle().setOptions(ROOT_OPTIONS);
  }

  /**
   * One location request. `onConfirm` hears whether the permission was granted and locating
   * started; on Android an explanation comes first, and cancelling it ends everything.
   */
  startLocation(onConfirm?: (started: boolean) => void): void {
    void this.begin(onConfirm);
  }

  private async begin(onConfirm?: (started: boolean) => void): Promise<void> {
    if (currentPlatform() === 'android' && !(await this.permission.isGranted())) {
      this.permission.showTip(() => {
        void this._location().then((started) => {
          closeLoading();
          onConfirm?.(started);
        });
      });
      return;
    }
    const started = await this._location();
    closeLoading();
    onConfirm?.(started);
  }

  /** The permission request and the start; answers whether locating started. */
  async _location(): Promise<boolean> {
    this.controller = globalController();
    const granted = await this.permission.checkAndRequest();
    if (granted) {
      // A locator never holds two subscriptions: a new run replaces the earlier one.
      this.releaseRun();
      const client = this.handle();
      // A record that cannot be read ends where the guarded zone would take it: crash reporting.
      this.cancelResults = client.onResult((result) => void this.onResult(result).catch(reportFailure));
      client.startLocation();
    }
    void ZQSpManager.putBool(SpKeys.permissionLocation, granted);
    return granted;
  }

  private async onResult(result: LocationResult): Promise<void> {
    // Only the first result of a run counts.
    if (!this.cancelResults) return;
    this.releaseRun();
    try {
      const cityCode = result['cityCode'];
      if (cityCode !== undefined && cityCode !== null && String(cityCode) !== '') {
        this.controller?.updateEvent(result);
        return;
      }
      console.log('location without a city code; asking the host');
      const reply = await OmbrelBridge.handleMethod('searchLocation', {
        latitude: result['latitude'] ?? null,
        longitude: result['longitude'] ?? null,
      });
      this.controller?.updateEvent(isMap(reply.data) ? reply.data : {});
    } finally {
      // Even a record that cannot be read must not leave the overlay up or the service running.
      closeLoading();
      this.destroy();
    }
  }

  private releaseRun(): void {
    this.cancelResults?.();
    this.cancelResults = undefined;
  }

  private handle(): LocationClient {
    return (this.client ??= this.service.createClient());
  }

  /** Stops locating and releases the handle; a later run makes a new one. */
  destroy(): void {
    this.releaseRun();
    this.client?.stopLocation();
    this.client?.destroy();
    this.client = undefined;
  }
}
