/*
 * Drives three member actions past their configured limits over HTTP and checks both the replies
 * and what was stored. The limits come from the default configuration, so the expected counts
 * follow it when it changes. Time is a clock the tests move by hand, shared by the server and all
 * tests, which lets a minute or a day pass without waiting. It only moves forward, so each test
 * starts at the time the one before it left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixedClock } from '../src/clock.ts';
import { defaultConfig } from '../src/config.ts';
import {
  MSG_COMMENTS_FROM_ADDRESS,
  MSG_LISTINGS_CAP,
  MSG_LISTINGS_TOO_FAST,
  MSG_WITHDRAWALS_CAP,
} from '../src/limits/member-caps.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { balanceYuan } from './ledger-kit.ts';
import { value } from './sql.ts';
import { listingForm, stallMember, uploadPhoto } from './stall-kit.ts';

// Doors that a loop could otherwise hold open: withdrawal requests, new listings and comments.

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const clock = fixedClock(Date.UTC(2026, 11, 24, 2, 0, 0));
let server: TestServer;
const db = () => server.app.db;
/**
 * Starts every request before waiting for any, so they overlap on the server. Awaiting them one by
 * one would not show whether a limit holds under simultaneous requests.
 */
const together = <T>(count: number, send: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => send(i)));

beforeAll(async () => {
  server = await startTestServer({ clock });
});
afterAll(() => server.close());

describe('withdrawal requests', { timeout: 60_000 }, () => {
  const max = defaultConfig.withdrawalsPerMemberPerDay;

  it(`take ${max} a day from one member, also when 50 come at once, and the rest move nothing`, async () => {
    const member = await stallMember(server, 1000);
    const replies = await together(50, () =>
      server.post('PutForward/withdrawal', { uid: member.uid, moenys: '1', type: '2' }),
    );
    const msgs = replies.map((r) => r.body.msg);
    expect(msgs.filter((m) => m === '提现申请已提交')).toHaveLength(max);
    expect(msgs.filter((m) => m === MSG_WITHDRAWALS_CAP)).toHaveLength(50 - max);
    // Each accepted request takes 1 yuan, so the balance falls by exactly the number accepted; a
    // refused request that still took money would show here.
    expect(await balanceYuan(db(), member.uid)).toBe(1000 - max);
    clock.advance(DAY);
    const next = await server.post('PutForward/withdrawal', { uid: member.uid, moenys: '1', type: '2' });
    expect(next.body.msg).toBe('提现申请已提交');
  });
});

describe('new listings', { timeout: 60_000 }, () => {
  it('take a few a minute and a bounded number a day from one member; edits are not counted', async () => {
    const { listingsPerMemberPerMinute: perMinute, listingsPerMemberPerDay: perDay } = defaultConfig;
    const seller = await stallMember(server);
    // A photo serves one listing only, so each gets its own.
    const publish = async (fields: Record<string, string> = {}) =>
      server.post('Consignment/pulish', listingForm(seller.uid, await uploadPhoto(server), fields));
    let published = 0;
    // Each round fills one minute, tries one more that must be refused, then moves to the next
    // minute. With 3 a minute and 7 a day, for example, the rounds would publish 3, 3 and 1.
    while (published < perDay) {
      for (let i = 0; i < perMinute && published < perDay; i++, published++) {
        const { body } = await publish();
        expect(body.code, body.msg).toBe(0);
      }
      // Once the day is full the extra attempt is skipped here, because it would run into both
      // limits at once.
      if (published < perDay) {
        expect((await publish()).body).toEqual({ code: 4, msg: MSG_LISTINGS_TOO_FAST, data: null });
      }
      clock.advance(MINUTE);
    }
    // The clock has just moved on a minute, so the limit per minute is free again and only the
    // daily one can refuse this.
    expect((await publish()).body).toEqual({ code: 4, msg: MSG_LISTINGS_CAP, data: null });
    // The refused attempts must have left no rows behind.
    expect(await value(db(), 'SELECT count(*) FROM consignments WHERE member_id = ?', seller.uid)).toBe(
      perDay,
    );
    const id = await value<number>(db(), 'SELECT max(id) FROM consignments WHERE member_id = ?', seller.uid);
    const photos = String(
      await value(
        db(),
        'SELECT image_id FROM consignment_photos WHERE consignment_id = ? ORDER BY position LIMIT 1',
        id,
      ),
    );
    // Sending an id turns the same endpoint into an edit. It reuses the photo the listing already
    // holds, and it succeeds although the daily limit is used up.
    const edited = await server.post(
      'Consignment/pulish',
      listingForm(seller.uid, photos, { id: String(id), title: '改过的标题' }),
    );
    expect(edited.body.msg).toBe('修改成功');
    clock.advance(DAY);
    expect((await publish()).body.msg).toBe('发布成功');
  });
});

describe('comments', () => {
  it('take a bounded number a minute from one client address, whichever members send them', async () => {
    const max = defaultConfig.commentsPerAddressPerMinute;
    clock.advance(MINUTE);
    const aid = await value<number>(db(), "SELECT id FROM articles WHERE kind = 'news' ORDER BY id LIMIT 1");
    const members = [await stallMember(server), await stallMember(server), await stallMember(server)];
    const msgs: string[] = [];
    for (let i = 0; i < max + 3; i++) {
      // The three members take turns, so each sends only about a third of the comments. The limit
      // is reached because all of them come from the same client address.
      const uid = members[i % 3]!.uid;
      const { body } = await server.post('index/addComment', { uid, aid: String(aid), content: `第${i}条` });
      msgs.push(body.msg);
    }
    expect(msgs.filter((m) => m === '提交成功')).toHaveLength(max);
    // The comments are sent one after another, so the refusals have to be the last three.
    expect(msgs.slice(max)).toEqual([
      MSG_COMMENTS_FROM_ADDRESS,
      MSG_COMMENTS_FROM_ADDRESS,
      MSG_COMMENTS_FROM_ADDRESS,
    ]);
    clock.advance(MINUTE);
    const later = await server.post('index/addComment', {
      uid: members[0]!.uid,
      aid: String(aid),
      content: '一分钟后',
    });
    expect(later.body.msg).toBe('提交成功');
  });
});
