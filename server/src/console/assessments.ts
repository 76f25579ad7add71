/*
 * Reads assessment requests for the console and stores the operator's answer to one of them. The
 * list joins each request to its member, then fetches the photos of the whole page with a second
 * query. An answer is trimmed, turned into HTML, and written together with its audit entry in one
 * transaction.
 */
import type { Db } from '../db/connect.ts';
import { inTransaction } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import type { Audit } from './audit.ts';

// Answering a member's request for an assessment: 0 waiting → 1 assessed, once.

export const AssessmentMsg = {
  notFound: '评估申请不存在',
  answered: '该评估已回复，请刷新后重试',
  feedbackMissing: '请填写评估建议',
};

/** The phone shows the answer as rich text: the operator's plain text goes out as escaped HTML. */
export function feedbackHtml(text: string): string {
  // One pass over the text, so the ampersands it produces are not escaped again: `<b>` becomes
  // `&#60;b&#62;`.
  const escaped = text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  // Must follow the escaping, which would otherwise turn these tags into visible text.
  return escaped.replace(/\r?\n/g, '<br/>');
}

export async function listAssessments(db: Db, filter: { status?: number; page: number; pageSize: number }) {
  let query = db.selectFrom('assessments as a').innerJoin('members as m', 'm.id', 'a.member_id');
  if (filter.status !== undefined) query = query.where('a.status', '=', filter.status);
  // Counted on the filtered query before limit and offset, so the total covers all pages.
  const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['a.id', 'a.content', 'a.status', 'a.feedback', 'a.created_at', 'm.phone as member_phone'])
    .orderBy('a.id', 'desc')
    .limit(filter.pageSize)
    .offset((filter.page - 1) * filter.pageSize)
    .execute();
  // An empty page skips the query, since an `in` with no values is invalid SQL on some engines.
  // The order by position survives the per-request filter below.
  const photos =
    rows.length === 0
      ? []
      : await db
          .selectFrom('assessment_photos')
          .select(['assessment_id', 'path'])
          .where(
            'assessment_id',
            'in',
            rows.map((r) => r.id),
          )
          .orderBy('position')
          .execute();
  return {
    list: rows.map((row) => ({
      ...row,
      photos: photos.filter((p) => p.assessment_id === row.id).map((p) => `/${p.path.replace(/\\/g, '/')}`),
    })),
    total: Number(count.n),
  };
}

export async function answerAssessment(db: Db, audit: Audit, id: number, text: string): Promise<void> {
  const trimmed = text.trim();
  if (trimmed === '') throw new Refusal(AssessmentMsg.feedbackMissing);
  const feedback = feedbackHtml(trimmed);
  await inTransaction(db, async (trx) => {
    // The condition on status 0 decides between two operators answering at once: only the first
    // update changes a row.
    const answered = await trx
      .updateTable('assessments')
      .set({ status: 1, feedback })
      .where('id', '=', id)
      .where('status', '=', 0)
      .executeTakeFirst();
    // No changed row means an unknown id or an earlier answer; the lookup only picks the message.
    if (Number(answered.numUpdatedRows) !== 1) {
      const row = await trx.selectFrom('assessments').select('id').where('id', '=', id).executeTakeFirst();
      throw new Refusal(row ? AssessmentMsg.answered : AssessmentMsg.notFound);
    }
    await audit(trx, {
      action: '回复评估',
      target: `assessment:${id}`,
      before: { status: 0 },
      after: { status: 1, feedback },
    });
  });
}
