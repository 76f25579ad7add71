/*
 * Collects the member's name, card number and sex, and sends them with is_auth 1. The sex comes
 * from a chooser that opens and closes through show_sex. After the service accepts, the form tells
 * the settings screen to reload and then goes back to it.
 */
import { reactive } from 'vue';
import { AppEvent } from '../../frame/constants';
import { writePersonal } from '../../api/member';
import { definePage } from '../../frame/page';
import { passesChecks } from '../../features/formCheck/formCheck';

export const SEX_PROMPT = '--请选择性别--';
export const CHOOSE_SEX_TEXT = '请选择性别';

// Real-name verification: legal name, sex and ID-card number; the service checks the number.
export default definePage((ctx) => {
  const state = reactive({
    username: '',
    card: '',
    sex_index: 0,
    sex_text: SEX_PROMPT,
    sex_sel: ['男', '女'],
    /** Whether the sex chooser is open. */
    show_sex: false,
    // sex_index cannot answer this, as it starts at 0, which is also the index of 男; the prompt
    // text is what marks an open choice.
    get sex_chosen(): boolean {
      return this.sex_text !== SEX_PROMPT;
    },
  });

  return {
    state,
    actions: {
      back: () => ctx.navigateBack(1),
      openSex() {
        state.show_sex = true;
      },
      closeSex() {
        state.show_sex = false;
      },
      chooseSex(index: number) {
        const text = state.sex_sel[index];
        state.show_sex = false;
        // An index outside the list, such as 2, closes the chooser and leaves the earlier choice
        // as it was.
        if (text === undefined) return;
        state.sex_index = index;
        state.sex_text = text;
      },
      submit() {
        if (!passesChecks(ctx, [[!state.sex_chosen, CHOOSE_SEX_TEXT]])) return;
        void writePersonal(ctx, {
          username: state.username,
          sex: state.sex_text,
          card: state.card,
          is_auth: 1,
        }).then(() => {
          // The event goes out before the return, so that the settings screen hears it with its
          // present listener and takes a new one when it is shown again.
          ctx.app.bus.emit(AppEvent.refreshSetting, { msg: 1 });
          ctx.navigateBack(1);
        });
      },
    },
  };
});
