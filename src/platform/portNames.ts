/**
 * Named message ports: how work running outside a screen (the downloader's progress callback)
 * reaches the screen that listens. A message is a plain list; it is copied on sending and delivered
 * after the sending call returns, in order.
 */
export type PortMessage = readonly unknown[];

export interface SendPort {
  send(message: PortMessage): void;
}

export type PortListener = (message: PortMessage) => void;

/** The receiving end a screen owns; its `sendPort` is what gets registered under a name. */
export class ReceivePort {
  readonly sendPort: SendPort;
  #listener: PortListener | undefined;
  #waiting: PortMessage[] = [];
  #closed = false;

  constructor() {
    this.sendPort = { send: (message) => this.#post(structuredClone([...message])) };
  }

  /** The one listener; messages sent before it was set are handed to it first. */
  listen(listener: PortListener): void {
    this.#listener = listener;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const message of waiting) this.#deliver(message);
  }

  /** Later messages are dropped. */
  close(): void {
    this.#closed = true;
    this.#listener = undefined;
    this.#waiting = [];
  }

  #post(message: PortMessage): void {
    if (this.#closed) return;
    queueMicrotask(() => {
      if (this.#closed) return;
      if (this.#listener) this.#listener(message);
      else this.#waiting.push(message);
    });
  }

  #deliver(message: PortMessage): void {
    queueMicrotask(() => this.#listener?.(message));
  }
}

const holders = new Map<string, SendPort>();

/** One port per name; the first to register holds it until it removes its own registration. */
export const PortNameServer = {
  /** False, and nothing changes, while the name is held (by this port or another). */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (holders.has(name)) return false;
    holders.set(name, port);
    return true;
  },

  lookupPortByName(name: string): SendPort | undefined {
    return holders.get(name);
  },

  /**
   * Takes the name away only from the port that holds it: a screen that never got the name cannot
   * cut off the screen that has it.
   */
  removePortNameMapping(name: string, port: SendPort): boolean {
    if (holders.get(name) !== port) return false;
    holders.delete(name);
    return true;
  },

  /** Tests only: no name held. */
  resetForTests(): void {
    if (__TEST_BUILD__) holders.clear();
  },
} as const;
