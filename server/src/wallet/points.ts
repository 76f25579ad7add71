import type { PointsRecord } from '../../../contract/wallet.ts';
import type { Db } from '../db/connect.ts';
import { Refusal } from '../envelope.ts';
import { withRowLocks } from '../db/transaction.ts';
import { MSG_POINTS_SHORT, postMovement } from '../ledger/ledger.ts';
import { fenText } from '../money/fen.ts';
import { newOrderNumber } from '../payments/order-number.ts';
import { parsePoints } from './money.ts';
import { onPage } from '../db/paging.ts';

export const POINTS_GAINED = 1;
export const POINTS_USED = 2;
export const EXCHANGE_TITLE = '积分兑换';

export const MSG_BAD_DAY = '日期格式不正确';
export const MSG_START_AFTER_END = '开始时间不能晚于结束时间';
export const MSG_NO_POINTS = '请输入兑换积分';
export const MSG_BAD_POINTS = '兑换积分须为整数';
export const MSG_BELOW_MINIMUM = '兑换积分不能低于最低兑换金额';
export const MSG_CLOSED = '积分兑换暂未开放';
export const MSG_SHORT = '可兑换积分不足';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** 00:00 UTC of a real calendar day, or undefined (2026-02-30 is no day). */
function dayStart(text: string): number | undefined {
  const m = DAY_TEXT.exec(text);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(ms).toISOString().slice(0, 10) === text ? ms : undefined;
}

/** The range as timestamp texts: from the first day's 00:00 to before the day after the last. */
export function dayRange(start: string, end: string): { from: string; until: string } {
  const first = dayStart(start);
  const last = dayStart(end);
  if (first === undefined || last === undefined) throw new Refusal(MSG_BAD_DAY);
  if (first > last) throw new Refusal(MSG_START_AFTER_END);
  const after = new Date(last + DAY_MS).toISOString().slice(0, 10);
  return { from: `${start} 00:00:00`, until: `${after} 00:00:00` };
}

/** Points as shown: whole points without decimals. */
export function pointsText(points: number): string {
  return Number.isInteger(points) ? String(points) : points.toFixed(2);
}

export interface PointsQuery {
  memberId: string;
  from: string;
  until: string;
  direction: number;
  page: number;
  limit: number;
}

/** The range's groups and total of one kind, and one page of its movements, newest first. */
export async function pointsRecord(db: Db, q: PointsQuery): Promise<PointsRecord> {
  const inRange = db
    .selectFrom('points_movements')
    .where('member_id', '=', q.memberId)
    .where('direction', '=', q.direction === POINTS_USED ? POINTS_USED : POINTS_GAINED)
    .where('created_at', '>=', q.from)
    .where('created_at', '<', q.until);
  const groups = await inRange
    .select((eb) => ['group_name', eb.fn.sum<number>('points').as('total')])
    .groupBy('group_name')
    .orderBy('total', 'desc')
    .orderBy('group_name')
    .execute();
  const rows = await inRange
    .select(['title', 'points', 'direction', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .$call(onPage(q))
    .execute();
  const total = groups.reduce((sum, g) => sum + Number(g.total), 0);
  return {
    group: groups.map((g) => ({ name: g.group_name, moenys: Number(g.total) })),
    moenys: pointsText(total),
    lists: rows.map((r) => ({
      title: r.title,
      moeny: pointsText(r.points),
      time: r.created_at,
      typeof: r.direction,
    })),
  };
}

/** Points per yuan from the published rate, e.g. "100积分=1元"; undefined when it says no rate. */
export function pointsPerYuan(rate: string): number | undefined {
  const m = /^\s*(\d+(?:\.\d+)?)\s*积分\s*=\s*(\d+(?:\.\d+)?)\s*元\s*$/.exec(rate);
  if (!m) return undefined;
  const perYuan = Number(m[1]) / Number(m[2]);
  return Number.isFinite(perYuan) && perYuan > 0 ? perYuan : undefined;
}

export interface ExchangeRules {
  /** The published rate text. */
  rate: string;
  /** The fewest points one exchange takes. */
  minimum: number;
}

/** Checks the request against the published rules; the money it is worth, in fen. */
export function exchangeValue(text: string, rules: ExchangeRules): { points: number; money: number } {
  const perYuan = pointsPerYuan(rules.rate);
  if (perYuan === undefined) throw new Refusal(MSG_CLOSED);
  if (text.trim() === '') throw new Refusal(MSG_NO_POINTS);
  const points = parsePoints(text);
  if (points === undefined) throw new Refusal(MSG_BAD_POINTS);
  if (points < rules.minimum || points <= 0) throw new Refusal(MSG_BELOW_MINIMUM + String(rules.minimum));
  // Rounded down to the fen: the operator never pays out more than the rate gives.
  const money = Math.floor((points * 100) / perYuan + 1e-9);
  if (money <= 0) throw new Refusal(MSG_BELOW_MINIMUM + String(rules.minimum));
  return { points, money };
}

/**
 * Points out, money in: one ledger movement, so both rows and both amounts change together. The
 * ledger's conditional write lets only an exchange that the points still cover go through.
 */
export async function exchangePoints(db: Db, memberId: string, points: number, money: number, now: number) {
  await withRowLocks(db, async (trx) => {
    const number = await newOrderNumber(trx, 'exchange', now);
    try {
      await postMovement(
        trx,
        {
          memberId,
          kind: 'points_exchange',
          points: -points,
          balanceFen: money,
          reference: number,
          title: EXCHANGE_TITLE,
        },
        now,
      );
    } catch (error) {
      if (error instanceof Refusal && error.message === MSG_POINTS_SHORT) throw new Refusal(MSG_SHORT);
      throw error;
    }
  });
  return `兑换成功，${fenText(money)}元已存入账户余额`;
}
