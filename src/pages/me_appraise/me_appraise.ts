/*
 * Lists assessment requests page by page, passing each raw entry through toEntry before it enters
 * the state. The actions work on those mapped entries, so they can rely on a photo array and a
 * status of 0 or 1.
 */
import { reactive } from 'vue';
import type { AssessmentEntry } from '../../../contract/assessment';
import { listAssessments } from '../../api/assessment';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import { routeUrl } from '../../frame/routes';

export const ASSESSMENTS_PAGE_SIZE = 10;

/**
 * Evens out loose replies: missing text becomes '', a photo value that is not an array becomes an
 * empty list, and a status other than 1 or '1' becomes 0.
 */
function toEntry(raw: AssessmentEntry): AssessmentEntry {
  const photos = Array.isArray(raw.photo) ? raw.photo : [];
  return {
    id: raw.id,
    create_time: String(raw.create_time ?? ''),
    content: String(raw.content ?? ''),
    photo: photos.map((p) => slashPath(p)),
    status: Number(raw.status) === 1 ? 1 : 0,
  };
}

// "我的评估": the member's assessment requests, ten at a time.
export default definePage((ctx) => {
  const state = reactive({ page: 1, allContent: [] as AssessmentEntry[] });
  const list = createPagedList<AssessmentEntry>(ctx, {
    state,
    list: () => state.allContent,
    setList: (items) => (state.allContent = items),
    request: (page, options) => listAssessments(ctx, { page, limit: ASSESSMENTS_PAGE_SIZE }, options),
    map: toEntry,
  });
  return {
    state,
    onLoad: () => list.reload(true),
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(true),
    actions: {
      openResult(entry: AssessmentEntry) {
        // A request without an answer has no result to open, so the tap does nothing.
        if (entry.status !== 1) return;
        ctx.navigateTo(routeUrl('pages/me_appraise_result/me_appraise_result', { id: entry.id }));
      },
      preview: (entry: AssessmentEntry, index: number) => ctx.platform.images.preview(entry.photo, index),
    },
  };
});
