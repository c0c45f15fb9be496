/**
 * The states a download task goes through, as the downloader reports them. The contract screens
 * only tell `running` and `complete` apart from the rest.
 */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadTaskStatusValue = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/**
 * Progress report of one task: its id, its status (a `DownloadTaskStatus` value) and the progress in
 * percent (0 to 100). On the device it runs in the downloader's own background context: it may only
 * hand plain values on (through a named port, see portNames).
 */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

export interface DownloadRequest {
  /** Full http(s) address of the file. */
  readonly url: string;
  /** Directory the file is saved in. */
  readonly savedDir: string;
  /** Name of the saved file, without directory. */
  readonly fileName: string;
  /** Extra request headers. */
  readonly headers: Readonly<Record<string, string>>;
  /** A system notification shows the download. */
  readonly showNotification: boolean;
  /** A tap on that notification opens the file. */
  readonly openFileFromNotification: boolean;
  /** The download waits while the device's storage is low. */
  readonly requiresStorageNotLow: boolean;
  /** Saved where other apps see it (false: the app's private storage). */
  readonly saveInPublicStorage: boolean;
  /** The task fails when the server sends nothing for this long. */
  readonly timeoutMs: number;
  /** The download may run on a cellular network. */
  readonly allowCellular: boolean;
}

/** The background file downloader and the system file viewer. The native shell brings its own. */
export interface FileDownloader {
  /** Once at start-up, before any screen registers a callback or enqueues a task. */
  initialize(): Promise<void>;
  /** The one progress callback; a later registration replaces the earlier one. */
  registerCallback(callback: DownloadCallback): void;
  /** Hands a download over; answers its task id, or null when the downloader refuses it. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  /** The external storage directory's path; "" when the device has none. */
  externalStorageDirectory(): Promise<string>;
  /** Whether a file exists at the full path. */
  fileExists(path: string): Promise<boolean>;
  /** Opens the file with the system viewer; answers whether a viewer took it. */
  openFile(path: string): Promise<boolean>;
}

/** The full path of a file in a directory, as the downloader saves it. */
export function joinDownloadPath(dir: string, fileName: string): string {
  return `${dir}/${fileName}`;
}
