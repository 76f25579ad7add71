/*
 * Fetches the member's record, then the contribution figures, and keeps both raw replies in one
 * reactive object. The getters on that object derive the displayed portrait, name and figures, so
 * replacing user or el is enough to update the screen. The figures are requested only after the
 * member reply has code 0.
 */
import { reactive } from 'vue';
import type { Contribution } from '../../../contract/member';
import { getContribution } from '../../api/member';
import { APP_LOGO } from '../../frame/constants';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { memberRecordReply, type MemberRecord } from '../../features/memberRecord/memberRecord';
import { replyMsg } from '../../frame/fieldText';

type ContributionRecord = Partial<Contribution>;

/** A figure as shown: "0" for zero, empty or absent. */
export function figure(value: number | string | null | undefined): string {
  // Number('') and Number(null) are 0 but Number(undefined) is NaN, so absence is tested
  // explicitly. '0.00' becomes '0', 0.44 becomes '0.44', and text that is not a number passes
  // through unchanged.
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '0';
  return String(value);
}

// What the member's waste in the bins saved: trees, water, electricity, landfill.
export default definePage((ctx) => {
  const state = reactive({
    user: {} as Partial<MemberRecord>,
    el: {} as ContributionRecord,
    // These getters read through this, which is the reactive proxy when the state is used, so they
    // follow a later replacement of user.
    get head(): string {
      return slashPath(this.user.headPortrait) || APP_LOGO;
    },
    get name(): string {
      return this.user.nicname || '请登录';
    },
    get figures(): Record<keyof ContributionRecord, string> {
      const el = this.el;
      return {
        total: figure(el.total),
        tree: figure(el.tree),
        water: figure(el.water),
        kilowatt: figure(el.kilowatt),
        land: figure(el.land),
      };
    },
  });

  function loadContribution() {
    void getContribution(ctx).then((envelope) => {
      if (Number(envelope.code) === 0) state.el = envelope.data ?? {};
      else ctx.toast(replyMsg(envelope));
    });
  }

  return {
    state,
    onLoad() {
      void memberRecordReply(ctx, { loading: true }).then((envelope) => {
        // Returning here keeps the default name and logo and also skips the figures request.
        if (Number(envelope.code) !== 0) return ctx.toast(replyMsg(envelope));
        state.user = envelope.data ?? {};
        loadContribution();
      });
    },
    actions: {
      back: () => ctx.navigateBack(1),
    },
  };
});
