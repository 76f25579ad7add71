import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import type { ConfigOverrides } from '../src/config.ts';
import type { Clock } from '../src/clock.ts';
import type { Envelope } from '../src/envelope.ts';
import { createTestDatabase, type TestDatabase } from './test-database.ts';

export interface TestServerOptions {
  config?: ConfigOverrides;
  seed?: boolean;
  distDir?: string;
  clock?: Clock;
  /** A database shared with other servers (it outlives this one); absent, a fresh one of its own. */
  database?: TestDatabase;
  /** Runs on the built app before it listens, e.g. to add a test operation. */
  setup?: (app: FastifyInstance) => void | Promise<void>;
}

export interface ApiReply<T = unknown> {
  status: number;
  body: Envelope<T>;
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  dataDir: string;
  /** A form-encoded POST of an operation, as the client sends it. */
  post<T = unknown>(op: string, fields?: Record<string, string>): Promise<ApiReply<T>>;
  postJson<T = unknown>(op: string, body: unknown): Promise<ApiReply<T>>;
  get<T = unknown>(op: string, query?: Record<string, string>): Promise<ApiReply<T>>;
  /** A multipart upload through real fetch and FormData. */
  upload<T = unknown>(
    bytes: Uint8Array,
    filename: string,
    contentType: string,
    fieldName?: string,
  ): Promise<ApiReply<T>>;
  /**
   * A GET (or another method, with no body) of the path exactly as written, its body as it came
   * over the wire: fetch would normalise ".." and decompress.
   */
  rawGet(path: string, options?: { method?: string; headers?: Record<string, string> }): Promise<RawReply>;
  close(): Promise<void>;
}

async function asApiReply<T>(response: Response): Promise<ApiReply<T>> {
  return { status: response.status, body: (await response.json()) as Envelope<T> };
}

/** Builds the app on a fresh database (SQLite or PostgreSQL) and listens on a loopback port. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const database = options.database ?? (await createTestDatabase());
  const { dataDir } = database;
  const app = await buildApp({
    dbFile: database.dbFile,
    databaseUrl: database.databaseUrl,
    clock: options.clock,
    dataDir,
    distDir: options.distDir,
    config: options.config,
    seed: options.seed ?? true,
  });
  await options.setup?.(app);
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = new URL(baseUrl);

  return {
    app,
    baseUrl,
    dataDir,
    async post(op, fields = {}) {
      return asApiReply(
        await fetch(`${baseUrl}/api/${op}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        }),
      );
    },
    async postJson(op, body) {
      return asApiReply(
        await fetch(`${baseUrl}/api/${op}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    },
    async get(op, query = {}) {
      const search = new URLSearchParams(query).toString();
      return asApiReply(await fetch(`${baseUrl}/api/${op}${search ? `?${search}` : ''}`));
    },
    async upload(bytes, filename, contentType, fieldName = 'file') {
      const form = new FormData();
      form.append(fieldName, new Blob([bytes], { type: contentType }), filename);
      return asApiReply(await fetch(`${baseUrl}/api/api/upload`, { method: 'POST', body: form }));
    },
    rawGet(path, { method = 'GET', headers = {} } = {}) {
      return new Promise((resolve, reject) => {
        const request = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
          response.on('error', reject);
        });
        request.on('error', reject);
        request.end();
      });
    },
    async close() {
      await app.close();
      if (!options.database) await database.drop();
    },
  };
}
