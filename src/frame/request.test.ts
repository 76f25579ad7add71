/*
 * Checks the request client from the request it builds to the dialogs and callbacks that follow an
 * answer. A test sends through a fresh test app, takes the pending request from the test network
 * and answers it by hand; the client reacts within that call, so nothing is awaited. One table
 * puts reply codes, a bad status and transport failures through the same assertions, and separate
 * tests follow what confirming a dialog does to the page stack.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_BASE_URL } from '../platform/testing';

function setup() {
  const t = createTestApp();
  // Two screens are stacked so that going back and relaunching end differently: index alone or
  // login alone.
  t.openBlank('pages/index/index');
  t.openBlank('pages/setting/setting');
  // Callbacks in the order they ran, so the tests check order as well as presence.
  const calls: string[] = [];
  const send = (loading = true) =>
    t.app.sendRequest({
      url: 'insider/write_personal',
      method: 'post',
      data: { uid: 'u1', note: 'a&b=c?#' },
      loading,
      success: (env) => calls.push(`success:${env.code}`),
      fail: () => calls.push('fail'),
      complete: () => calls.push('complete'),
    });
  return { t, calls, send };
}

describe('sendRequest', () => {
  it('posts a form body to my_url + path with the form content type and the loading title', () => {
    const { t, send } = setup();
    send();
    const req = t.network.take('insider/write_personal');
    expect(req.url).toBe(TEST_BASE_URL + 'insider/write_personal');
    expect(req.method).toBe('POST');
    expect(req.contentType).toBe('application/x-www-form-urlencoded');
    // The reserved characters must survive the form encoding; a bare & would split note into two
    // fields.
    expect(req.form).toEqual({ uid: 'u1', note: 'a&b=c?#' });
    expect(t.feedback.loading).toBe(true);
    expect(t.feedback.loadingTitle).toBe('加载中...');
  });

  it('without a method sends a GET with the JSON content type and the data in the query', () => {
    const { t } = setup();
    t.app.sendRequest({ url: 'index/index', data: { uid: 'u 1' } });
    const req = t.network.take('index/index');
    expect(req.method).toBe('GET');
    expect(req.contentType).toBe('application/json');
    expect(req.form).toEqual({ uid: 'u 1' });
  });

  // A null modal means that no dialog may open; cancel tells whether the dialog offers a cancel
  // button.
  type Case = {
    name: string;
    answer: (r: ReturnType<typeof setup>['t']['network']['requests'][number]) => void;
    calls: string[];
    modal: { title: string; content: string; cancel: boolean } | null;
  };
  const cases: Case[] = [
    { name: 'code 0', answer: (r) => r.reply(0, 'ok'), calls: ['success:0', 'complete'], modal: null },
    { name: 'code 3', answer: (r) => r.reply(3, 'new'), calls: ['success:3', 'complete'], modal: null },
    {
      name: 'code "0" as text',
      // The client converts the code with Number, so the text "0" takes the same path as 0.
      answer: (r) => r.respond({ code: '0', msg: '' }),
      calls: ['success:0', 'complete'],
      modal: null,
    },
    {
      name: 'code 5',
      // Codes without a branch of their own open the error dialog and still reach success.
      answer: (r) => r.reply(5, '库存不足'),
      calls: ['success:5', 'complete'],
      modal: { title: '错误提示', content: '库存不足', cancel: false },
    },
    {
      name: 'a body without code',
      // A missing code becomes NaN, which equals no known code, so it ends the same way as code 5.
      answer: (r) => r.respond({ msg: '奇怪' }),
      calls: ['success:undefined', 'complete'],
      modal: { title: '错误提示', content: '奇怪', cancel: false },
    },
    {
      name: 'code 1',
      answer: (r) => r.reply(1, '已失效'),
      calls: ['complete'],
      modal: { title: '温馨提示', content: '已失效', cancel: false },
    },
    {
      name: 'code 2',
      answer: (r) => r.reply(2, '请登录'),
      calls: ['complete'],
      modal: { title: '', content: '请登录', cancel: false },
    },
    {
      name: 'HTTP 500',
      // The status is checked first, so the code 0 in this body is never looked at.
      answer: (r) => r.respond({ code: 0 }, 500),
      calls: ['complete'],
      modal: { title: '', content: '网络错误！！！工程师正在修复', cancel: true },
    },
    {
      name: 'a time-out',
      // A time-out opens its dialog without calling fail; the screen hears only complete.
      answer: (r) => r.timeout(),
      calls: ['complete'],
      modal: { title: '温馨提示', content: '网络请求超时，请检查您的信号是否保持畅通', cancel: false },
    },
    {
      name: 'another failure',
      answer: (r) => r.fail('request:fail abort'),
      calls: ['fail', 'complete'],
      modal: { title: '提示信息!!!', content: '未知错误', cancel: false },
    },
  ];

  it.each(cases)(
    '$name: calls $calls and shows the right dialog, loading hidden',
    ({ answer, calls, modal }) => {
      const { t, calls: seen, send } = setup();
      send();
      answer(t.network.take('insider/write_personal'));
      expect(seen).toEqual(calls);
      expect(t.feedback.loading).toBe(false);
      expect(t.feedback.loadingLog).toEqual(['show', 'hide']);
      if (!modal) expect(t.feedback.modals).toHaveLength(0);
      else {
        expect(t.feedback.modals).toHaveLength(1);
        const m = t.feedback.modals[0];
        // An omitted showCancel counts as true, so only an explicit false reads as no cancel
        // button.
        expect({ title: m.title, content: m.content, cancel: m.options.showCancel !== false }).toEqual(modal);
      }
    },
  );

  it('code 2 relaunches at the member login only once the modal is confirmed', () => {
    const { t, send } = setup();
    send();
    t.network.take('insider/write_personal').reply(2, '请登录');
    // The dialog is open but unanswered, so the stack has not moved yet.
    expect(t.topRoute()).toBe('pages/setting/setting');
    t.feedback.openModal().confirm();
    expect(t.routes()).toEqual(['pages/login/login']);
  });

  it('code 1 goes back one screen once the modal is confirmed', () => {
    const { t, send } = setup();
    send();
    t.network.take('insider/write_personal').reply(1, '已失效');
    expect(t.topRoute()).toBe('pages/setting/setting');
    t.feedback.openModal().confirm();
    expect(t.routes()).toEqual(['pages/index/index']);
  });

  it('code 5 reaches the screen before the modal is closed', () => {
    const { t, calls, send } = setup();
    send();
    t.network.take('insider/write_personal').reply(5, 'x');
    expect(t.feedback.openModal().closed).toBe(false);
    // success runs without waiting for the dialog to be answered.
    expect(calls[0]).toBe('success:5');
  });

  it('with loading off nothing shows until a dialog', () => {
    const { t, send } = setup();
    send(false);
    expect(t.feedback.loadingLog).toEqual([]);
    t.network.take('insider/write_personal').reply(0, 'ok');
    // Hiding depends on the same flag as showing, so not even a lone hide is logged.
    expect(t.feedback.loadingLog).toEqual([]);
    expect(t.feedback.modals).toHaveLength(0);
  });
});
