// For other test suites (e2e, contract): a real service on loopback.
import { buildServer, type ServerOptions } from './app.ts';

export interface StartOptions extends ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningServer {
  /** The base URL, ending with "/" like the app's service base URL. */
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', ...rest } = options;
  const app = await buildServer(rest);
  await app.listen({ port, host });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actual}/`,
    port: actual,
    close: () => app.close(),
  };
}
