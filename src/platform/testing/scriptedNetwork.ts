/*
 * Holds each request or upload with its callback until a test answers it, so the test decides when
 * and in what order replies arrive. take() finds a waiting request by operation, and its answer
 * methods all end in settle(), which marks it answered and runs the callback. Answered entries
 * stay in the lists, so later checks can still read what was sent.
 */
import type { HttpOutcome, HttpRequest, Network, UploadOutcome, UploadRequest } from '../types';
import { parseQuery } from '../../frame/url';

export class PendingRequest {
  settled = false;
  constructor(
    readonly request: HttpRequest,
    private readonly done: (outcome: HttpOutcome) => void,
  ) {}

  get url() {
    return this.request.url;
  }
  get method() {
    return this.request.method;
  }
  get contentType() {
    return this.request.headers['content-type'];
  }
  /** The form fields of a form-encoded body, or the query of a GET. */
  get form(): Record<string, string> {
    // Without a body the fields come from the URL: "list?page=2" gives page "2", and a URL with no
    // "?" gives an empty record.
    if (this.request.body === undefined) {
      const q = this.request.url.indexOf('?');
      return q < 0 ? {} : parseQuery(this.request.url.slice(q + 1));
    }
    // The match is exact and the header key is lower case. Any other body is read as JSON, which
    // throws on text that is not JSON.
    if (this.contentType === 'application/x-www-form-urlencoded') return parseQuery(this.request.body);
    return JSON.parse(this.request.body) as Record<string, string>;
  }

  /** Answers with an envelope or any body; status 200 unless given. */
  respond(body: unknown, status = 200) {
    // ok means that a reply arrived, whatever its status, so respond(body, 500) still gives ok:
    // true. Only timeout() and fail() produce a transport failure.
    this.settle({ ok: true, status, data: body });
  }
  ok(data: unknown = null, msg = 'ok') {
    this.respond({ code: 0, msg, data });
  }
  reply(code: number, msg: string, data: unknown = null) {
    this.respond({ code, msg, data });
  }
  timeout() {
    this.settle({ ok: false, errMsg: 'request:fail timeout' });
  }
  fail(errMsg = 'request:fail') {
    this.settle({ ok: false, errMsg });
  }

  private settle(outcome: HttpOutcome) {
    if (this.settled) throw new Error(`request ${this.url} answered twice`);
    // Marked before the callback, which may send further requests or look at pending() itself.
    this.settled = true;
    this.done(outcome);
  }
}

export class PendingUpload {
  settled = false;
  constructor(
    readonly request: UploadRequest,
    private readonly done: (outcome: UploadOutcome) => void,
  ) {}
  progress(percent: number) {
    this.request.onProgress(percent);
  }
  /** Answers with the reply text the service would send. */
  succeed(text: string) {
    this.settled = true;
    this.done({ ok: true, status: 200, text });
  }
  succeedWith(id: string | number, src: string) {
    // An upload outcome carries raw text, so the envelope is serialised here, while a request's
    // reply passes its body on as a value.
    this.succeed(JSON.stringify({ code: 0, msg: '上传成功', data: { id, src } }));
  }
  fail(errMsg = 'uploadFile:fail') {
    this.settled = true;
    this.done({ ok: false, errMsg });
  }
}

/** A transport that a test answers by hand. */
export class ScriptedNetwork implements Network {
  readonly requests: PendingRequest[] = [];
  readonly uploads: PendingUpload[] = [];

  request(request: HttpRequest, done: (outcome: HttpOutcome) => void): void {
    this.requests.push(new PendingRequest(request, done));
  }

  upload(request: UploadRequest, done: (outcome: UploadOutcome) => void): void {
    this.uploads.push(new PendingUpload(request, done));
  }

  /** Unanswered requests. */
  pending(): PendingRequest[] {
    return this.requests.filter((r) => !r.settled);
  }

  /** The oldest unanswered request to an operation ("user/Land"); fails the test when none. */
  take(operation: string): PendingRequest {
    // The query is cut off first, and the added slash makes the match start at a path segment:
    // "user/Land" matches ".../api/user/Land?x=1" but not ".../superuser/Land". Taking does not
    // settle the request, so a second take before the answer returns the same one.
    const found = this.pending().find(
      (r) => r.url.split('?')[0].endsWith('/' + operation) || r.url === operation,
    );
    if (!found) {
      const open = this.pending().map((r) => r.url);
      throw new Error(`no pending request to ${operation}; pending: ${open.join(', ') || 'none'}`);
    }
    return found;
  }

  /** Every request sent to an operation, answered or not. */
  sentTo(operation: string): PendingRequest[] {
    return this.requests.filter((r) => r.url.split('?')[0].endsWith('/' + operation));
  }

  lastUpload(): PendingUpload {
    const u = this.uploads[this.uploads.length - 1];
    if (!u) throw new Error('no upload started');
    return u;
  }
}
