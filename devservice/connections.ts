// What a connection may hold: how long it may take to send a request, how long nothing may move
// on it, how many requests it may send ahead of their replies, and how many connections may be
// open, in all, from one address and from one network.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { networkOf } from './networks';

export interface ConnectionLimits {
  /** Time a client has to send the headers of a request. */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request. */
  requestTimeoutMs: number;
  /**
   * A connection on which nothing moves for this long is closed: no byte comes in, and no byte
   * of a reply goes out (a client that stops reading a reply is cut off as one that stops
   * sending).
   */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** How often the server looks for requests over their time and connections where nothing moves. */
  checkIntervalMs: number;
  /** Open connections beyond this many are closed as they come. */
  maxConnections: number;
  /**
   * Connections from one address beyond this many are closed as they come, so that one client
   * cannot take every place of `maxConnections`.
   */
  maxConnectionsPerAddress: number;
  /** The same for all addresses of one network (a /24 of IPv4, a /64 of IPv6) together. */
  maxConnectionsPerNetwork: number;
  /**
   * Requests a connection may send ahead while an earlier reply of it is still being written;
   * one more closes the connection.
   */
  maxPipelinedRequests: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxConnections: 256,
  maxConnectionsPerAddress: 64,
  maxConnectionsPerNetwork: 128,
  maxPipelinedRequests: 32,
};

/** Open connections by key. */
function createCounts() {
  const counts = new Map<string, number>();
  return {
    of: (key: string) => counts.get(key) ?? 0,
    add: (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1),
    remove(key: string) {
      const left = (counts.get(key) ?? 1) - 1;
      if (left > 0) counts.set(key, left);
      else counts.delete(key);
    },
  };
}

/**
 * What has moved on a connection: the bytes read, and the bytes of replies still to be sent, in
 * the stream and in the socket's own queue (which shrinks as the kernel takes them).
 */
function progressOf(socket: Socket): string {
  return `${socket.bytesRead}:${socket.writableLength}:${queuedBytes(socket)}`;
}

function queuedBytes(socket: Socket): number {
  return (socket as unknown as { _handle?: { writeQueueSize?: number } })._handle?.writeQueueSize ?? 0;
}

/**
 * Closes a connection where nothing moves. One with a reply still to send is reset: closed
 * plainly, its end would wait behind the unsent bytes (and the kernel would keep them) for as
 * long as the client does not read.
 */
function cutOff(socket: Socket): void {
  if (socket.writableLength > 0 || queuedBytes(socket) > 0) socket.resetAndDestroy();
  else socket.destroy();
}

/**
 * Closes new connections beyond the caps of their address and network, and connections on which
 * nothing has moved for the idle time, a reply that the client does not read included. (Node's
 * own time-out closes such a connection plainly: its end then waits behind the unsent bytes, and
 * the client sees it open, for as long as the client does not read.)
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const now = () => performance.now();
  const byAddress = createCounts();
  const byNetwork = createCounts();
  const watched = new Map<Socket, { progress: string; since: number }>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const network = networkOf(address);
    if (
      byAddress.of(address) >= limits.maxConnectionsPerAddress ||
      byNetwork.of(network) >= limits.maxConnectionsPerNetwork
    ) {
      return void socket.destroy();
    }
    byAddress.add(address);
    byNetwork.add(network);
    watched.set(socket, { progress: progressOf(socket), since: now() });
    socket.once('close', () => {
      byAddress.remove(address);
      byNetwork.remove(network);
      watched.delete(socket);
    });
  });

  const watchdog = setInterval(() => {
    const at = now();
    for (const [socket, seen] of watched) {
      const progress = progressOf(socket);
      if (progress !== seen.progress) {
        seen.progress = progress;
        seen.since = at;
      } else if (at - seen.since >= limits.idleTimeoutMs) {
        cutOff(socket);
      }
    }
  }, limits.checkIntervalMs);
  // (The app's typings make timers numbers; here they are Node's, which must not hold the process.)
  (watchdog as unknown as NodeJS.Timeout).unref();
  server.once('close', () => clearInterval(watchdog));
}

interface Line {
  /** Replies of the connection not yet handed to the kernel whole. */
  unfinished: number;
  /** Settles once the newest of them is. */
  last: Promise<void>;
  closed: Promise<void>;
}

/**
 * Requests sent one after another on a connection without waiting for their replies
 * (pipelining) are answered one at a time: a request waits until the reply before it has been
 * handed to the kernel whole, so a client that sends many and reads none holds at most one reply
 * in the service's memory. More than `maxPipelined` waiting requests close the connection.
 */
export function oneReplyAtATime(app: FastifyInstance, maxPipelined: number): void {
  const lines = new WeakMap<Socket, Line>();
  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    let line = lines.get(socket);
    if (line === undefined) {
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      line = { unfinished: 0, last: Promise.resolve(), closed };
      lines.set(socket, line);
    }
    const previous = line.unfinished > 0 ? line.last : null;
    line.unfinished++;
    const current = line;
    const sent = new Promise<void>((resolve) => {
      reply.raw.once('finish', resolve);
      reply.raw.once('close', resolve);
    });
    line.last = Promise.race([sent, line.closed]).then(() => {
      current.unfinished--;
    });
    if (previous === null) return;
    if (line.unfinished > maxPipelined + 1) cutOff(socket);
    else await previous;
    // A connection closed meanwhile gets no answer.
    if (socket.destroyed) reply.hijack();
  });
}
