/* A small real HTTP(S) server for the pipeline's tests (Node only, never bundled into the app). */
import { execFileSync } from 'child_process';
import fs from 'fs';
import http from 'http';
import https from 'https';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  pathname: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type FixtureHandler = (
  request: RecordedRequest,
  response: http.ServerResponse,
) => void | Promise<void>;

export interface Fixture {
  baseUrl: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** Answers with the JSON envelope `{code, message, data}`. */
export function envelope(data: unknown, code = 200, message = 'success'): string {
  return JSON.stringify({ code, message, data });
}

export function sendText(
  response: http.ServerResponse,
  status: number,
  text: string,
  type = 'application/json',
): void {
  response.writeHead(status, { 'content-type': `${type}; charset=utf-8` });
  response.end(text);
}

async function listen(
  server: http.Server | https.Server,
  scheme: string,
  requests: RecordedRequest[],
): Promise<Fixture> {
  const sockets = new Set<import('net').Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `${scheme}://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function recorder(handler: FixtureHandler, requests: RecordedRequest[]) {
  return (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://fixture');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        pathname: parsed.pathname,
        query: Object.fromEntries(parsed.searchParams.entries()),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      void handler(recorded, res);
    });
  };
}

export function startFixture(handler: FixtureHandler): Promise<Fixture> {
  const requests: RecordedRequest[] = [];
  return listen(http.createServer(recorder(handler, requests)), 'http', requests);
}

/** An https server with a certificate made for this run and trusted by nobody. */
export function startSelfSignedFixture(handler: FixtureHandler): Promise<Fixture> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morva-tls-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  const requests: RecordedRequest[] = [];
  const server = https.createServer(
    { key: fs.readFileSync(key), cert: fs.readFileSync(cert) },
    recorder(handler, requests),
  );
  fs.rmSync(dir, { recursive: true, force: true });
  return listen(server, 'https', requests);
}

/** A port that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
