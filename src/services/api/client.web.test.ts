// The client over the browser's transport (XMLHttpRequest, here jsdom's) against a loopback
// service: a reply is stopped while it arrives, as soon as it passes the size limit, so that a
// reply of hundreds of megabytes never comes whole into the page's memory.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { createApiClient } from './client';
import { createEntries, createMemoryStore } from './entries';
import { failureMessage } from './failureMessage';
import { isTransportError } from './TransportError';
import { sendEndless } from '@/testing/endlessReply';

let origin = '';
let sentBytes = 0;
const sockets = new Set<Socket>();

// A body of `{"data":"xxxx…` that never ends, as it is or gzip-compressed, for as long as the
// client reads it. The page's own origin differs, so it answers as a cross-origin service would.
const server = http.createServer((req, res) => {
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Cache-Control, Pragma',
  };
  if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
  sendEndless(res, {
    gzip: req.url?.includes('gzip') ?? false,
    headers: cors,
    onPiece: (bytes) => (sentBytes += bytes),
  });
});
server.on('connection', (socket) => {
  sockets.add(socket);
  socket.on('close', () => sockets.delete(socket));
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

it.each([
  ['as it is', '/endless'],
  ['gzip-compressed', '/endless-gzip'],
])('stops a reply sent %s once it passes the limit, failing as an oversized reply', async (_n, path) => {
  sentBytes = 0;
  const client = createApiClient({
    baseURL: `${origin}/api2`,
    entries: createEntries(createMemoryStore(), createMemoryStore()),
    timeout: 20_000,
  });

  const started = Date.now();
  const error = await client.get(path).catch((e: unknown) => e);

  expect(isTransportError(error)).toBe(true);
  // No description of its own, and no time-out: the screen's own fallback text.
  expect(failureMessage(error, 'İstatistikler yüklenemedi')).toBe('İstatistikler yüklenemedi');
  expect(Date.now() - started).toBeLessThan(10_000);
  if (path === '/endless') expect(sentBytes).toBeLessThan(64 * 1024 * 1024);
});
