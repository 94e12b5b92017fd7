// Calls over real loopback connections, for what only shows between processes
// or on sockets: each call on a connection of its own (so that the worker
// processes share the calls out), from a loopback address of the test's choice.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCluster, type ClusterOptions } from '../src/cluster.ts';

export interface WireAnswer {
  status: number;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export function send(
  port: number,
  path: string,
  body: string | Buffer,
  headers: Record<string, string | number>,
  from = '127.0.0.1',
): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        agent: false,
        localAddress: from,
        headers: { 'content-length': Buffer.byteLength(body), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export function sendForm(
  port: number,
  path: string,
  fields: Record<string, string | number>,
  from?: string,
): Promise<WireAnswer> {
  const body = new URLSearchParams(
    Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
  return send(port, path, body, { 'content-type': 'application/x-www-form-urlencoded' }, from);
}

/** The upload as the app sends it: a "path" part, then the picture as "uploadfile". */
export async function multipartUpload(file: Buffer): Promise<{ body: Buffer; type: string }> {
  const form = new FormData();
  form.append('path', 'profile');
  form.append('uploadfile', new Blob([file], { type: 'application/octet-stream' }), 'a.png');
  const r = new Request('http://local/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await r.arrayBuffer()),
    type: r.headers.get('content-type') ?? '',
  };
}

/** The service on `workers` processes over a fresh data folder, for the length of `fn`. */
export async function withCluster(
  options: Omit<ClusterOptions, 'dataDir' | 'port' | 'host'>,
  fn: (port: number, dataDir: string) => Promise<void>,
): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vemra-procs-'));
  const running = await startCluster({ ...options, dataDir, port: 0, host: '127.0.0.1' });
  try {
    await fn(running.port, dataDir);
  } finally {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
