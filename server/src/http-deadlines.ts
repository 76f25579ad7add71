import type { ServerOptions } from 'node:http';

// How long a connection may keep the service waiting. Without these, a client that opens
// connections and then sends nothing (or half a request) holds a socket each for minutes.

/** A connection on which no byte moves for this long is closed (also mid-upload). */
export const IDLE_MS = 10_000;
/** The request line and headers must have arrived this long after the request began. */
export const HEADERS_MS = 5_000;
/** The whole request, body included: room for an image upload over a slow phone link. */
export const REQUEST_MS = 60_000;
/** A kept-alive connection waits this long for its next request. */
export const KEEP_ALIVE_MS = 5_000;
/** How often the server looks for connections past the header and request deadlines. */
const CHECK_EVERY_MS = 1_000;

/** The deadlines as Fastify's options: its own names, and the HTTP server's for the rest. */
export const httpDeadlines = {
  connectionTimeout: IDLE_MS,
  keepAliveTimeout: KEEP_ALIVE_MS,
  requestTimeout: REQUEST_MS,
  http: {
    headersTimeout: HEADERS_MS,
    connectionsCheckingInterval: CHECK_EVERY_MS,
  } satisfies ServerOptions,
};
