import type { Connectivity, ConnectionState } from './connectivity.types';

/** The browser only knows whether it is offline; any connection counts as "other". */
export const webConnectivity: Connectivity = {
  async check(): Promise<ConnectionState> {
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'other';
  },
};
