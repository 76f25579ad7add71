/*
 * Shows two independent loads in one state: the member's own record fills the fields at the top,
 * and the paged list fills info_list. Neither waits for the other, so they may arrive in either
 * order. A pull-down or a bottom reach touches the list alone.
 */
import { reactive } from 'vue';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import type { RankedMember } from '../../../contract/member';
import { listRanking } from '../../api/member';
import { loadMemberRecord, memberName, type MemberRecord } from '../../features/memberRecord/memberRecord';

export interface RankingEntry {
  id: number | string;
  headPortrait: string;
  total_integral: number | string;
  nicname: string;
}

/**
 * The reply may lack any field but rownum, which the mapping needs as the entry's id.
 */
type RawRanked = Partial<RankedMember> & Pick<RankedMember, 'rownum'>;

export const RANKING_PAGE_SIZE = 20;

// The points ranking: the member's own place above the paged list of members.
export default definePage((ctx) => {
  const state = reactive({
    name: '',
    headPortrait: '',
    ranking: '' as number | string,
    total_integral: '' as number | string,
    info_list: [] as RankingEntry[],
    page: 1,
  });
  const list = createPagedList<RankingEntry>(ctx, {
    state,
    list: () => state.info_list,
    setList: (items) => (state.info_list = items),
    request: (page, options) => listRanking(ctx, { page, limit: RANKING_PAGE_SIZE }, options),
    // Copies the used fields only. Missing points or names become '', while 0 points stay 0.
    map: (raw: RawRanked) => ({
      id: raw.rownum,
      headPortrait: slashPath(raw.headPortrait),
      total_integral: raw.total_integral ?? '',
      nicname: raw.nicname ?? '',
    }),
  });

  function loadOwn() {
    void loadMemberRecord(ctx, { loading: true }).then((data) => {
      // With no data the record is treated as empty, so ranking and points become '' instead of
      // the read failing.
      const record: Partial<MemberRecord> = data ?? {};
      state.headPortrait = slashPath(record.headPortrait);
      state.name = memberName(record);
      state.ranking = record.ranking ?? '';
      state.total_integral = record.total_integral ?? '';
    });
  }

  return {
    state,
    actions: {},
    onLoad() {
      loadOwn();
      list.reload(true);
    },
    // The own place and points keep the values from opening until the page is loaded again.
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(true),
  };
});
