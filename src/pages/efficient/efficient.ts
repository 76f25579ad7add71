import { reactive } from 'vue';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import type { MemberRecord } from '../me/memberRecord';
import { APP_LOGO } from '../qrcode/qrcode';

export interface ContributionRecord {
  total?: number | string;
  tree?: number | string;
  water?: number | string;
  kilowatt?: number | string;
  land?: number | string;
}

/** A figure as shown: "0" for zero, empty or absent. */
export function figure(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '0';
  return String(value);
}

// What the member's waste in the bins saved: trees, water, electricity, landfill.
export default definePage((ctx) => {
  const state = reactive({
    user: {} as MemberRecord,
    el: {} as ContributionRecord,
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
    ctx.sendRequest({
      url: 'device/paifang',
      method: 'POST',
      data: { uid: ctx.signIn.uid },
      loading: true,
      success(envelope) {
        if (Number(envelope.code) === 0) state.el = (envelope.data ?? {}) as ContributionRecord;
        else ctx.toast(String(envelope.msg ?? ''));
      },
    });
  }

  return {
    state,
    onLoad() {
      ctx.sendRequest({
        url: 'api/getInsider_info',
        method: 'POST',
        data: { uid: ctx.signIn.uid },
        loading: true,
        success(envelope) {
          if (Number(envelope.code) !== 0) return ctx.toast(String(envelope.msg ?? ''));
          state.user = (envelope.data ?? {}) as MemberRecord;
          loadContribution();
        },
      });
    },
    actions: {
      back: () => ctx.navigateBack(1),
    },
  };
});
