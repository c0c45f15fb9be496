import type { LocationClient, LocationOptions, LocationResult, LocationService } from './location.types';

/** A handle of the double: what it was told and whether it is locating. */
export class LocationClientDouble implements LocationClient {
  readonly listeners = new Set<(result: LocationResult) => void>();
  options: LocationOptions | undefined;
  running = false;
  destroyed = false;

  setOptions(options: LocationOptions): void {
    this.options = options;
  }

  onResult(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  startLocation(): void {
    if (!this.destroyed) this.running = true;
  }

  stopLocation(): void {
    this.running = false;
  }

  destroy(): void {
    this.running = false;
    this.destroyed = true;
    this.listeners.clear();
  }
}

/** In-memory location service for tests: records the set-up, and delivers results a test gives. */
export class LocationDouble implements LocationService {
  readonly clients: LocationClientDouble[] = [];
  privacy: { contains: boolean; shown: boolean; agreed: boolean } | undefined;
  apiKeys: { android: string; ios: string } | undefined;

  updatePrivacy(contains: boolean, shown: boolean, agreed: boolean): void {
    this.privacy = { contains, shown, agreed };
  }

  setApiKey(android: string, ios: string): void {
    this.apiKeys = { android, ios };
  }

  createClient(): LocationClientDouble {
    const client = new LocationClientDouble();
    this.clients.push(client);
    return client;
  }

  /** Delivers one result to every handle that is locating; answers how many listeners heard it. */
  emit(result: LocationResult): number {
    let heard = 0;
    for (const client of this.clients) {
      if (!client.running) continue;
      for (const listener of [...client.listeners]) {
        listener(result);
        heard++;
      }
    }
    return heard;
  }

  reset(): void {
    this.clients.length = 0;
    this.privacy = undefined;
    this.apiKeys = undefined;
  }
}
