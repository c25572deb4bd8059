import type { Server } from 'node:http';

/**
 * How long an idle connection stays open. Node's own 5 s is about what a
 * client waits between two calls of a journey (the homes poll every 3 s, a
 * slow answer takes 5 s), and a client that reuses a connection just as the
 * server drops it gets a reset instead of an answer. Browsers and
 * proxies expect a minute or more from a backend.
 */
export const KEEP_ALIVE_MS = 65_000;

/** Keeps idle connections open for `KEEP_ALIVE_MS`, headers given a little longer. */
export function keepConnectionsAlive(server: Pick<Server, 'keepAliveTimeout' | 'headersTimeout'>): void {
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  // The headers' limit must outlast the keep-alive one, or a request sent on
  // an idle connection at its end is cut for taking too long.
  server.headersTimeout = KEEP_ALIVE_MS + 1_000;
}
