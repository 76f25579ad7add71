/*
 * Loads messages page by page and reduces each one to what the list shows. The paged list calls
 * request, passes each raw message through map and stores the result with setList, sharing the
 * page counter in state.
 */
import { reactive } from 'vue';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import type { MemberMessage } from '../../../contract/member';
import { listMessages } from '../../api/member';
import { APP_LOGO } from '../../frame/constants';

export interface MessageEntry {
  id: number | string;
  title: string;
  thumb: string;
  show_type1: boolean;
}

type RawMessage = Pick<MemberMessage, 'id'> & { title?: string; thumb?: string | null };

export const MESSAGES_PAGE_SIZE = 10;

// The assistant "小助手": the operator's messages to the member, ten at a time.
export default definePage((ctx) => {
  const state = reactive({ page: 1, allContent: [] as MessageEntry[], logo: APP_LOGO });
  const list = createPagedList<MessageEntry>(ctx, {
    state,
    list: () => state.allContent,
    setList: (items) => (state.allContent = items),
    request: (page, options) => listMessages(ctx, { page, limit: MESSAGES_PAGE_SIZE }, options),
    // The flag is taken from the converted path, so an entry with a picture shows it and one with
    // an empty thumb falls back to the logo in state.
    map: (raw: RawMessage) => {
      const thumb = slashPath(raw.thumb);
      return { id: raw.id, title: raw.title ?? '', thumb, show_type1: thumb !== '' };
    },
  });
  return {
    state,
    actions: {},
    onLoad: () => list.reload(true),
    // Refreshing replaces the list by page 1 without the loading indicator, unlike the other two
    // handlers.
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(true),
  };
});
