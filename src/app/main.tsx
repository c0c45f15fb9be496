import { createRoot } from 'react-dom/client';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { InitThirdSdkEvent } from '../common/event/events';
import { ZQSpManager } from '../common/ZQSpManager';
import { guardUncaughtErrors } from '../platform/crash';
import { currentPlatform } from '../platform/platform';
import { registerGlobalControllers } from './globals';
import { MainApp, prepareMainApp } from './MainApp';
import { initDownloader, initThirdSDk } from './startup';

/** Portrait only; a browser without the lock (most, outside full screen) keeps its own orientation. */
function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => undefined);
}

/**
 * The program's entry. Before the privacy consent only the preferences, the event bus, the global
 * controllers and the file downloader exist; the SDK start waits for the consent event.
 */
export async function main(container: HTMLElement): Promise<void> {
  guardUncaughtErrors();
  lockPortrait();
  EventBusUtil.getInstance();
  await ZQSpManager.getInstance();
  registerGlobalControllers();
  EventBusUtil.addListener(InitThirdSdkEvent, () => void initThirdSDk());
  void initThirdSDk();
  await initDownloader();
  await prepareMainApp();
  const onFirstFrame = currentPlatform() === 'ios' ? () => void prepareLocation() : undefined;
  createRoot(container).render(<MainApp onFirstFrame={onFirstFrame} />);
}

/**
 * iOS: the location component gets its consent, key and options without locating. It comes once
 * the first screen is drawn: in the start chunk, or fetched beside the first screen's own code, it
 * would hold that screen up.
 */
async function prepareLocation(): Promise<void> {
  const { LocationManager } = await import('../auth/location/LocationManager');
  new LocationManager().init();
}
