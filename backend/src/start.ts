import { buildServer, type ServerOptions } from './server.ts';

export interface RunningBackend {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
}

/** Builds the backend and listens on a free port of 127.0.0.1. */
export async function startBackend(opts: ServerOptions = {}): Promise<RunningBackend> {
  const app = await buildServer(opts);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the backend has no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    stop: async () => {
      await app.close();
    },
  };
}
