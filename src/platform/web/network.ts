/*
 * Implements the platform's network contract for the browser: plain requests go through fetch,
 * file uploads through XMLHttpRequest. A request first takes over a reply that the page start has
 * already asked for, and otherwise sends its own; either way one timer limits the wait. Results
 * reach the caller only through `done`, where `ok: true` means that the server answered, whatever
 * its status code. Callers must therefore check `status` themselves.
 */
import type { Network } from '../types';
import { takeEarlyReply, type EarlyReply } from './earlyStart';

function parseBody(text: string): unknown {
  try {
    // A body that is not JSON, such as an HTML error page or an empty reply, is passed on as its
    // raw text instead of failing the request.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createWebNetwork(): Network {
  return {
    request(request, done) {
      const controller = new AbortController();
      // Abort also rejects the promises below, so this flag is what lets the catch tell a timeout
      // from other failures.
      let timedOut = false;
      const timer = window.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeout);
      const ask = (): Promise<EarlyReply> =>
        fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        }).then(async (response) => ({ status: response.status, text: await response.text() }));
      // A reply that index.html asked for already; should that one have failed, ask once more.
      const early = takeEarlyReply(request.method, request.url, request.body);
      // The early reply was started without this controller's signal, so aborting cannot stop it.
      // This promise rejects on abort and lets the timeout end that wait too.
      const aborted = new Promise<never>((_, reject) =>
        controller.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
      Promise.race([early ? early.catch(ask) : ask(), aborted])
        .then(({ status, text }) => {
          window.clearTimeout(timer);
          done({ ok: true, status, data: parseBody(text) });
        })
        .catch((error: unknown) => {
          window.clearTimeout(timer);
          done({ ok: false, errMsg: timedOut ? 'request:fail timeout' : `request:fail ${String(error)}` });
        });
    },
    upload(request, done) {
      const xhr = new XMLHttpRequest();
      const form = new FormData();
      const file = request.image.file;
      if (file instanceof Blob) form.append(request.fieldName, file, request.image.name ?? 'image');
      xhr.open('POST', request.url);
      xhr.timeout = request.timeout;
      xhr.upload.onprogress = (event) => {
        // Without a computable length there is no total to divide by, so nothing is reported.
        // Rounding down, 999 of 1000 bytes gives 99, and 100 appears only when all bytes are sent.
        if (event.lengthComputable) request.onProgress(Math.floor((event.loaded / event.total) * 100));
      };
      xhr.onload = () => done({ ok: true, status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => done({ ok: false, errMsg: 'uploadFile:fail' });
      xhr.ontimeout = () => done({ ok: false, errMsg: 'uploadFile:fail timeout' });
      xhr.send(form);
    },
  };
}
