import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ClientSettings } from '../../../contract/settings.ts';
import { chooseEncoding } from '../plugins/compression.ts';
import { clientSettings } from './settings-json.ts';
import { REVALIDATE } from './static-files.ts';

/** The id of the data block that carries the settings in the page; index.html's first script reads it. */
export const SETTINGS_BLOCK_ID = 'vantoli-settings';

/**
 * The built page with the deployment settings as a JSON data block ahead of its first script,
 * which then reads them instead of asking for settings.json: one round trip fewer on every start.
 * A page with no script is left as it is. `<` is escaped, so no value can close the block.
 */
export function pageWithSettings(html: string, settings: ClientSettings): string {
  const at = html.indexOf('<script');
  if (at < 0) return html;
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `${html.slice(0, at)}<script type="application/json" id="${SETTINGS_BLOCK_ID}">${json}</script>${html.slice(at)}`;
}

interface Variant {
  body: Buffer;
  etag: string;
}

interface Page {
  plain: Variant;
  br: Variant;
  gzip: Variant;
  modified: string;
}

function variantsOf(html: string, modified: Date): Page {
  const plain = Buffer.from(html);
  const hash = createHash('sha256').update(plain).digest('base64url').slice(0, 22);
  return {
    plain: { body: plain, etag: `"${hash}"` },
    br: {
      body: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      etag: `"${hash}-br"`,
    },
    gzip: { body: gzipSync(plain, { level: 9 }), etag: `"${hash}-gz"` },
    modified: modified.toUTCString(),
  };
}

/**
 * The app's page, `/` and `/index.html`, with the settings written in. The settings depend on the
 * configuration only, so the page and its encodings are made once per build of the file, at its
 * first request. A static server without this route serves the page as built, and the page asks
 * for settings.json.
 */
export function appPageRoutes(distDir: string | undefined) {
  return async function register(app: FastifyInstance): Promise<void> {
    const file = distDir ? join(distDir, 'index.html') : '';
    if (!file || !existsSync(file)) return;
    let page: Page | undefined;
    let madeFrom = 0;
    const send = (request: FastifyRequest, reply: FastifyReply) => {
      // Made again only when a new build has replaced the file.
      const modified = statSync(file).mtime;
      if (!page || modified.getTime() !== madeFrom) {
        page = variantsOf(
          pageWithSettings(readFileSync(file, 'utf8'), clientSettings(request, app.config.publicSettings)),
          modified,
        );
        madeFrom = modified.getTime();
      }
      const encoding = chooseEncoding(request.headers['accept-encoding']);
      const variant = encoding ? page[encoding] : page.plain;
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', REVALIDATE)
        .header('vary', 'accept-encoding')
        .header('etag', variant.etag)
        .header('last-modified', page.modified);
      if (encoding) reply.header('content-encoding', encoding);
      const known = request.headers['if-none-match'];
      if (known && known.split(',').some((tag) => tag.trim().replace(/^W\//, '') === variant.etag)) {
        reply.removeHeader('content-encoding');
        return reply.code(304).send();
      }
      return reply.send(variant.body);
    };
    app.get('/', send);
    app.get('/index.html', send);
  };
}
