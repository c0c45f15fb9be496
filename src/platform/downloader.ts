/*
 * Chooses the downloader the app uses: a scripted double in test builds, the fetch-based browser
 * one otherwise.
 */
import { DownloaderDouble } from './downloader.double';
import { testDouble } from './testHook';
import { webDownloader } from './downloader.web';

import type { FileDownloader } from './downloader.types';

export * from './downloader.types';

export const downloader: FileDownloader = __TEST_BUILD__
  ? testDouble('downloader', new DownloaderDouble())
  : webDownloader;
