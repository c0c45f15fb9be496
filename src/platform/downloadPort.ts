import { PortNameServer, type PortMessage } from './portNames';

/** The name under which the screen that follows contract downloads registers its port. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

export interface DownloadMessage {
  readonly taskId: string;
  readonly status: number;
  readonly progress: number;
}

/**
 * The downloader's progress callback the screens register: passes [taskId, status, progress] to
 * the port registered under DOWNLOADER_SEND_PORT; dropped when none is.
 */
export function downloadCallback(taskId: string, status: number, progress: number): void {
  PortNameServer.lookupPortByName(DOWNLOADER_SEND_PORT)?.send([taskId, status, progress]);
}

/** Reads a port message as a download report; null for anything else. */
export function readDownloadMessage(message: PortMessage): DownloadMessage | null {
  const [taskId, status, progress] = message;
  if (message.length !== 3 || typeof taskId !== 'string') return null;
  if (!Number.isInteger(status) || !Number.isInteger(progress)) return null;
  return { taskId, status: status as number, progress: progress as number };
}
