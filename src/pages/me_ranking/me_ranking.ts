import { reactive } from 'vue';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import { memberName, type MemberRecord } from '../me/memberRecord';

export interface RankingEntry {
  id: number | string;
  headPortrait: string;
  total_integral: number | string;
  nicname: string;
}

interface RawRanked {
  rownum: number | string;
  headPortrait?: string;
  total_integral?: number | string;
  nicname?: string;
}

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
    url: 'insider/league',
    params: () => ({ uid: ctx.signIn.uid, limit: RANKING_PAGE_SIZE }),
    map: (raw: RawRanked) => ({
      id: raw.rownum,
      headPortrait: slashPath(raw.headPortrait),
      total_integral: raw.total_integral ?? '',
      nicname: raw.nicname ?? '',
    }),
  });

  function loadOwn() {
    ctx.sendRequest({
      url: 'api/getInsider_info',
      method: 'POST',
      data: { uid: ctx.signIn.uid },
      loading: true,
      success(envelope) {
        if (Number(envelope.code) !== 0) return;
        const record = (envelope.data ?? {}) as MemberRecord;
        state.headPortrait = slashPath(record.headPortrait);
        state.name = memberName(record);
        state.ranking = record.ranking ?? '';
        state.total_integral = record.total_integral ?? '';
      },
    });
  }

  return {
    state,
    actions: {},
    onLoad() {
      loadOwn();
      list.reload(true);
    },
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(true),
  };
});
