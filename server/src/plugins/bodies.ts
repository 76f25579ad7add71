import formbody from '@fastify/formbody';
import fp from 'fastify-plugin';

/**
 * Operations take form bodies (the client's default) and JSON bodies. An
 * empty body of either kind means "no fields", not a malformed request.
 */
export const bodiesPlugin = fp(
  async (app) => {
    await app.register(formbody);
    // A text body is no way to send fields; let it be refused as malformed.
    app.removeContentTypeParser('text/plain');

    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = body.toString();
      if (text.trim() === '') done(null, {});
      else parseJson(request, text, done);
    });

    app.addHook('preValidation', async (request) => {
      if (request.method === 'POST' && (request.body === undefined || request.body === null)) {
        request.body = {};
      }
    });
  },
  { name: 'vantoli-bodies', fastify: '5.x' },
);
