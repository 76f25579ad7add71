import { reactive } from 'vue';
import { changeStaffPassword } from '../../api/staff';
import { definePage } from '../../frame/page';
import { passesChecks } from '../../features/formCheck/formCheck';
import { replyMsg } from '../../frame/fieldText';

export const SAME_AS_OLD = '新密码与旧密码一致';
export const MISMATCH = '两次密码输入不一致，请重新输入';

type PasswordField = 'old_password' | 'new_password' | 'again_password';

const length = (text: string) => Array.from(text).length;

// The staff password change, opened from the task board.
export default definePage((ctx) => {
  const state = reactive({ old_password: '', new_password: '', again_password: '' });

  return {
    state,
    actions: {
      setField(field: PasswordField, value: string) {
        state[field] = value;
      },
      /** A warning only: the new password may still equal the old one. */
      newPasswordBlur() {
        if (state.new_password === state.old_password) ctx.toast(SAME_AS_OLD);
      },
      /** Every input of the confirmation; warns once both are as long and still differ. */
      inputAgain(value: string) {
        state.again_password = value;
        if (length(value) === length(state.new_password) && value !== state.new_password) {
          ctx.toast(MISMATCH);
        }
      },
      submit() {
        if (!passesChecks(ctx, [[state.new_password !== state.again_password, MISMATCH]])) return;
        void changeStaffPassword(ctx, {
          old_password: state.old_password,
          new_password: state.new_password,
          again_password: state.again_password,
        }).then((envelope) => {
          ctx.alert(replyMsg(envelope), (r) => {
            if (r.confirm) ctx.navigateBack(1);
          });
        });
      },
    },
  };
});
