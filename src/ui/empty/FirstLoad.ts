import { Observable } from '../../common/controller/Controller';

/** Where a screen's data stands: not yet arrived, its first load failed, or shown. */
export type FirstLoadStatus = 'loading' | 'failed' | 'shown';

/**
 * Whether a screen's data has arrived once. Until it has, the data's place shows loading, or the
 * failure with a retry, never the empty or zero state that would read as real data; once it has,
 * a later failure keeps what is shown.
 */
export class FirstLoad extends Observable<FirstLoadStatus> {
  constructor() {
    super('loading');
  }

  /** A load starts: after a failed first load its place shows loading again. */
  started(): void {
    if (this.value === 'failed') this.set('loading');
  }

  /** The newest load ended, with its data (`true`) or without. */
  settled(arrived: boolean): void {
    if (this.value !== 'shown') this.set(arrived ? 'shown' : 'failed');
  }
}
