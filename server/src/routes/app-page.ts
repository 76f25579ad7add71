import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ClientSettings } from '../../../contract/settings.ts';
import { chooseEncoding } from '../plugins/compression.ts';
import { firstPictures } from '../site/first-pictures.ts';
import { clientSettings } from './settings-json.ts';
import { REVALIDATE } from './static-files.ts';

/** The id of the data block that carries the settings in the page; index.html's first script reads it. */
export const SETTINGS_BLOCK_ID = 'vantoli-settings';
/** The id of the data block with the first pictures of the screens' replies (firstPictures). */
export const PICTURES_BLOCK_ID = 'vantoli-first-pictures';

const block = (id: string, value: unknown) =>
  // `<` is escaped, so no value can close the block.
  `<script type="application/json" id="${id}">${JSON.stringify(value).replace(/</g, '\\u003c')}</script>`;

/**
 * The built page with the deployment settings, and the first picture of each reply that a screen's
 * paint shows, as JSON data blocks ahead of its first script, which then reads them instead of
 * asking for settings.json and waiting for the reply: a round trip fewer on every start. A page with
 * no script is left as it is.
 */
export function pageWithSettings(
  html: string,
  settings: ClientSettings,
  pictures: Record<string, string> = {},
): string {
  const at = html.indexOf('<script');
  if (at < 0) return html;
  return `${html.slice(0, at)}${block(SETTINGS_BLOCK_ID, settings)}${block(PICTURES_BLOCK_ID, pictures)}${html.slice(at)}`;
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
 * The app's page, `/` and `/index.html`, with the settings and the first pictures written in. The
 * settings depend on the configuration only and the pictures change seldom, so the page and its
 * encodings are made again only when the file or the pictures change. A static server without this
 * route serves the page as built, and the page asks for settings.json and the replies.
 */
export function appPageRoutes(distDir: string | undefined) {
  return async function register(app: FastifyInstance): Promise<void> {
    const file = distDir ? join(distDir, 'index.html') : '';
    if (!file || !existsSync(file)) return;
    let page: Page | undefined;
    let madeFrom = '';
    const send = async (request: FastifyRequest, reply: FastifyReply) => {
      const modified = statSync(file).mtime;
      // The page does without them (its script waits for the replies) rather than fail with the data.
      const pictures = await firstPictures(app.db, request).catch((error: unknown) => {
        request.log.warn({ err: error }, 'the first pictures could not be read');
        return {};
      });
      const from = `${modified.getTime()} ${JSON.stringify(pictures)}`;
      if (!page || from !== madeFrom) {
        const settings = clientSettings(request, app.config.publicSettings);
        page = variantsOf(pageWithSettings(readFileSync(file, 'utf8'), settings, pictures), modified);
        madeFrom = from;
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
