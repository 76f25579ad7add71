import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';

// Whether every account adds up: a member's balance is the sum of its money movements, its
// available points the sum of its points movements, and its total the points it gained (points
// handed back by a refund were gained before and count once).

export interface LedgerMismatch {
  memberId: string;
  field: 'available_balance' | 'available_integral' | 'total_integral';
  stored: number;
  fromMovements: number;
}

export interface LedgerReport {
  members: number;
  mismatches: LedgerMismatch[];
}

interface Row {
  id: string;
  balance: number;
  points: number;
  total: number;
  money_net: number | null;
  points_net: number | null;
  gained: number | null;
}

export async function checkLedger(db: Db): Promise<LedgerReport> {
  const { rows } = await sql<Row>`
    SELECT m.id, m.available_balance AS balance, m.available_integral AS points, m.total_integral AS total,
      b.net AS money_net, p.net AS points_net, p.gained
    FROM members m
    LEFT JOIN (
      SELECT member_id, sum(CASE WHEN direction = 1 THEN amount ELSE -amount END) AS net
      FROM balance_movements GROUP BY member_id
    ) b ON b.member_id = m.id
    LEFT JOIN (
      SELECT member_id,
        sum(CASE WHEN direction = 1 THEN points ELSE -points END) AS net,
        sum(CASE WHEN direction = 1 AND kind <> 'refund' THEN points ELSE 0 END) AS gained
      FROM points_movements GROUP BY member_id
    ) p ON p.member_id = m.id`.execute(db);
  const mismatches: LedgerMismatch[] = [];
  for (const r of rows) {
    const pairs: [LedgerMismatch['field'], unknown, unknown][] = [
      ['available_balance', r.balance, r.money_net],
      ['available_integral', r.points, r.points_net],
      ['total_integral', r.total, r.gained],
    ];
    for (const [field, stored, moved] of pairs) {
      const a = Number(stored);
      const b = Number(moved ?? 0);
      if (a !== b) mismatches.push({ memberId: r.id, field, stored: a, fromMovements: b });
    }
  }
  return { members: rows.length, mismatches };
}
