/*
 * Fills the member's own page from two replies that depend on each other. A load takes a new
 * ticket and asks for the member record; once that is in, it asks for the site settings and works
 * out the level card and grade list from the total points. Opening the page loads with loading
 * set, while a pull-down or the refreshMe event loads without it. Both replies write into one
 * reactive state, and each is dropped if a later load has begun.
 */
import { reactive } from 'vue';
import { AppEvent } from '../../frame/constants';
import { formatMoney } from '../../frame/formatMoney';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { getSiteSettings } from '../../api/site';
import { computeLevels, initialLevelCard, pointsText, type Level } from '../../features/memberLevel/level';
import { memberRecordReply, memberName, type MemberRecord } from '../../features/memberRecord/memberRecord';
import { entryGroups } from '../../features/personalCenter/entries';
import { routeUrl } from '../../frame/routes';

/** After a `refresh_me` reload the screen stops listening this much later. */
export const REFRESH_ME_UNSUBSCRIBE_MS = 300;

// The personal center: the member card with the level bar, points and ranking, and the entry grid.
export default definePage((ctx) => {
  const { bus } = ctx.app;
  const state = reactive({
    messages: 0 as number,
    headPortrait: '',
    nicname: '',
    is_auth: '',
    ranking: '' as number | string,
    available_integral: '' as number | string,
    total_integral: '' as number | string,
    now_integral: '',
    ...initialLevelCard(),
    show_grade: false,
    gradeList: [] as Level[],
    page: 1,
    entryGroups,
    /** The text beside the level bar. */
    get pointsText(): string {
      // Read through the reactive state, so the text follows both values and needs no update of
      // its own.
      return pointsText(this.now_integral, this.next_integral);
    },
  });

  // A reply for an older load never overwrites a newer one.
  let ticket = 0;

  // Takes the caller's ticket instead of drawing a new one, so the settings reply is tied to the
  // same load as the record. If load 1's settings arrive after a pull-down has started load 2,
  // mine is 1, ticket is 2, and nothing is written.
  function loadLevels(mine: number, total: number | string | undefined) {
    void getSiteSettings(ctx).then((settings) => {
      if (mine !== ticket) return;
      const { card, gradeList } = computeLevels(state, total, settings?.level_config);
      Object.assign(state, card);
      state.gradeList = gradeList;
    });
  }

  function loadMember(loading: boolean) {
    const mine = ++ticket;
    void memberRecordReply(ctx, { loading }).then((envelope) => {
      if (mine !== ticket) return;
      // Cleared before the code check, so after a refused reply the grades are gone while the rest
      // of the card keeps its last values.
      state.gradeList = [];
      // Must also come before the code check, or a refused reply would leave the pull-down
      // running.
      if (!loading) ctx.stopPullDownRefresh();
      if (Number(envelope.code) !== 0) return;
      const record: Partial<MemberRecord> = envelope.data ?? {};
      state.messages = Number(record.messages ?? 0);
      state.headPortrait = slashPath(record.headPortrait);
      state.nicname = memberName(record);
      // Number accepts both 1 and '1'; a missing value becomes NaN and reads as not verified.
      state.is_auth = Number(record.is_auth) === 1 ? '已实名认证' : '未认证';
      // Only null and undefined turn into an empty string, so a ranking or a points value of 0 is
      // kept.
      state.ranking = record.ranking ?? '';
      state.available_integral = record.available_integral ?? '';
      state.total_integral = record.total_integral ?? '';
      state.now_integral = formatMoney(record.total_integral);
      loadLevels(mine, record.total_integral);
    });
  }

  // One subscription at a time, however often the screen is shown before the event comes.
  let listening = false;
  function listenForRefresh() {
    if (listening) return;
    listening = true;
    bus.on(AppEvent.refreshMe, () => {
      state.page = 1;
      loadMember(false);
      ctx.platform.clock.setTimeout(() => {
        bus.off(AppEvent.refreshMe);
        listening = false;
      }, REFRESH_ME_UNSUBSCRIBE_MS);
    });
  }

  return {
    state,
    onLoad: () => loadMember(true),
    onShow: listenForRefresh,
    onPullDownRefresh() {
      state.page = 1;
      loadMember(false);
    },
    actions: {
      open: (url: string) => ctx.navigateTo(url),
      openMessages: () => ctx.navigateTo(routeUrl('pages/me_message/me_message')),
      openSettings: () => ctx.navigateTo(routeUrl('pages/setting/setting')),
      openRanking: () => ctx.navigateTo(routeUrl('pages/me_ranking/me_ranking')),
      openExchange: () => ctx.navigateTo(routeUrl('pages/riches_integral_exchange/riches_integral_exchange')),
      openPointsRecord: () => ctx.navigateTo(routeUrl('pages/riches_integral/riches_integral')),
      toggleGrades() {
        state.show_grade = !state.show_grade;
      },
      // Changes just the level name on show, not the points. An index outside gradeList leaves the
      // name alone but still closes the list.
      chooseGrade(index: number) {
        const level = state.gradeList[index];
        if (level) state.integral_name = level.name;
        state.show_grade = false;
      },
    },
  };
});
