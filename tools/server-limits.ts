// Limits that keep the repository's local servers from holding what a slow or careless client
// leaves open: a head sent a byte at a time, a body that never ends, an idle connection, and
// requests pipelined by a client that never reads the answers.
import type http from 'node:http';
import type { Socket } from 'node:net';

export interface ServerLimits {
  readonly headMs: number;
  readonly requestMs: number;
  readonly idleMs: number;
  readonly checkEveryMs: number;
  readonly queuedAnswers: number;
}

export const SERVER_LIMITS: ServerLimits = {
  /** The time a request's head may take to arrive whole. */
  headMs: 5_000,
  /** The time a whole request, head and body, may take to arrive. */
  requestMs: 10_000,
  /** An idle connection between requests is closed after this time. */
  idleMs: 5_000,
  /** How often the server looks for requests past their time. */
  checkEveryMs: 500,
  /** Requests one connection may have waiting for their answers; a client that pipelines more without reading is cut off. */
  queuedAnswers: 16,
};

/** The options of http.createServer for these limits (the check interval can be given only here). */
export function serverOptions(limits: ServerLimits = SERVER_LIMITS): http.ServerOptions {
  return {
    headersTimeout: limits.headMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.idleMs,
    connectionsCheckingInterval: limits.checkEveryMs,
  };
}

/** Applies the limits to a server made with serverOptions: the times, and the bound on answers queued per connection. */
export function limitServer<T extends http.Server>(server: T, limits: ServerLimits = SERVER_LIMITS): T {
  server.headersTimeout = limits.headMs;
  server.requestTimeout = limits.requestMs;
  server.keepAliveTimeout = limits.idleMs;
  // Node's own check left some of 1,000 silent connections open past 15 s: each is timed here too, until its first request.
  server.on('connection', (socket: Socket) => socket.setTimeout(limits.headMs));
  const queued = new WeakMap<Socket, number>();
  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const socket = request.socket;
    // From here the request's own limits apply; a slow answer of the server's own is no client's fault.
    if (!queued.has(socket)) socket.setTimeout(0);
    const waiting = (queued.get(socket) ?? 0) + 1;
    queued.set(socket, waiting);
    response.once('close', () => queued.set(socket, (queued.get(socket) ?? 1) - 1));
    if (waiting > limits.queuedAnswers) socket.destroy();
  });
  return server;
}
