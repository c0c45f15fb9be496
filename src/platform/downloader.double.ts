import {
  DownloadTaskStatus,
  joinDownloadPath,
  type DownloadCallback,
  type DownloadRequest,
  type FileDownloader,
} from './downloader.types';

export interface EnqueuedTask {
  readonly taskId: string;
  readonly request: DownloadRequest;
}

const DEFAULT_STORAGE_DIR = '/storage/emulated/0';

/**
 * Downloads nothing: records every task handed over and every file opened, and lets a test script
 * the progress reports (running, complete, failed), the storage directory, existing files and a
 * downloader that refuses tasks. A task that completes leaves its file behind.
 */
export class DownloaderDouble implements FileDownloader {
  readonly tasks: EnqueuedTask[] = [];
  readonly opened: string[] = [];
  readonly files = new Set<string>();
  initializeCalls = 0;
  storageDirectory = DEFAULT_STORAGE_DIR;
  /** enqueue answers null while set. */
  refuseTasks = false;
  #callback: DownloadCallback | undefined;
  #nextTask = 1;

  async initialize(): Promise<void> {
    this.initializeCalls++;
  }

  registerCallback(callback: DownloadCallback): void {
    this.#callback = callback;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    if (this.refuseTasks) return null;
    const taskId = `task-${this.#nextTask++}`;
    this.tasks.push({ taskId, request: { ...request, headers: { ...request.headers } } });
    return taskId;
  }

  async externalStorageDirectory(): Promise<string> {
    return this.storageDirectory;
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  /** Records the path; a viewer takes only a file that exists. */
  async openFile(path: string): Promise<boolean> {
    this.opened.push(path);
    return this.files.has(path);
  }

  /** `setStorageDirectory('')`: a device without external storage. */
  setStorageDirectory(dir: string): void {
    this.storageDirectory = dir;
  }

  setRefuseTasks(yes: boolean): void {
    this.refuseTasks = yes;
  }

  addFile(path: string): void {
    this.files.add(path);
  }

  /** The id of the task enqueued last, or undefined. */
  lastTaskId(): string | undefined {
    return this.tasks.at(-1)?.taskId;
  }

  /** Sends one report to the registered callback; false when none is registered. */
  report(taskId: string, status: number, progress: number): boolean {
    const callback = this.#callback;
    if (!callback) return false;
    callback(taskId, status, progress);
    return true;
  }

  progress(percent: number, taskId = this.lastTaskId() ?? ''): boolean {
    return this.report(taskId, DownloadTaskStatus.running, percent);
  }

  /** Saves the task's file and reports it complete. */
  complete(taskId = this.lastTaskId() ?? ''): boolean {
    const task = this.tasks.find((t) => t.taskId === taskId);
    if (task) this.files.add(joinDownloadPath(task.request.savedDir, task.request.fileName));
    return this.report(taskId, DownloadTaskStatus.complete, 100);
  }

  fail(taskId = this.lastTaskId() ?? ''): boolean {
    return this.report(taskId, DownloadTaskStatus.failed, 0);
  }

  /** Plain copies for the browser tests. */
  snapshot(): {
    tasks: EnqueuedTask[];
    opened: string[];
    files: string[];
    initializeCalls: number;
    callbackRegistered: boolean;
  } {
    return {
      tasks: this.tasks.map((t) => ({ taskId: t.taskId, request: { ...t.request } })),
      opened: [...this.opened],
      files: [...this.files],
      initializeCalls: this.initializeCalls,
      callbackRegistered: this.#callback !== undefined,
    };
  }

  /** Forgets what was scripted and recorded; the app's initialisation and callback stay. */
  reset(): void {
    this.tasks.length = 0;
    this.opened.length = 0;
    this.files.clear();
    this.storageDirectory = DEFAULT_STORAGE_DIR;
    this.refuseTasks = false;
    this.#nextTask = 1;
  }
}
