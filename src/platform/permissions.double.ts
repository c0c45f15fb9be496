import type { PermissionKind, Permissions, PermissionStatus } from './permissions.types';

/**
 * Passes every question to the browser (so Playwright's granted or withheld permissions decide)
 * unless a test scripts the kind: `setStatus` fixes what is read, `setRequestResult` what the next
 * requests answer (the read status follows it). Records requests and settings jumps.
 */
export class PermissionsDouble implements Permissions {
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  readonly #status = new Map<PermissionKind, PermissionStatus>();
  readonly #answers = new Map<PermissionKind, PermissionStatus[]>();

  constructor(private readonly source?: Permissions) {}

  setStatus(kind: PermissionKind, status: PermissionStatus): void {
    this.#status.set(kind, status);
  }

  /** The answers of the next requests of `kind`, in order; the last one repeats. */
  setRequestResult(kind: PermissionKind, ...statuses: PermissionStatus[]): void {
    this.#answers.set(kind, [...statuses]);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const scripted = this.#status.get(kind);
    if (scripted) return scripted;
    if (this.#answers.has(kind)) return 'denied';
    return this.source ? this.source.status(kind) : 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const queue = this.#answers.get(kind);
    if (queue && queue.length > 0) {
      const answer = queue.length > 1 ? queue.shift()! : queue[0];
      this.#status.set(kind, answer);
      return answer;
    }
    const scripted = this.#status.get(kind);
    if (scripted) return scripted;
    return this.source ? this.source.request(kind) : 'denied';
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  snapshot(): { requests: PermissionKind[]; settingsOpened: number } {
    return { requests: [...this.requests], settingsOpened: this.settingsOpened };
  }

  reset(): void {
    this.requests.length = 0;
    this.settingsOpened = 0;
    this.#status.clear();
    this.#answers.clear();
  }
}
