// The address form and the address editing screen share their fields, the region picker and the save.
import { markRaw, reactive } from 'vue';
import { createRegionPicker } from './regionPicker';
import { getAddress, saveAddress, type AddressForm } from '../../api/address';
import { AppEvent } from '../../frame/constants';
import type { PageContext } from '../../frame/pageContext';
import { passesChecks } from '../formCheck/formCheck';
import { defaultFlag } from './addressList';
import { addressChecks, splitRegion } from './addressRules';
import { replyMsg } from '../../frame/fieldText';

/**
 * Its leading dashes would split into three empty region fields; the `is_choose` check keeps it
 * from being saved.
 */
export const REGION_PLACEHOLDER = '---点击选择省市区---';

type TextField = 'username' | 'phone' | 'stree';

export function createAddressForm(ctx: PageContext, options: { editing?: boolean } = {}) {
  const state = reactive({
    username: '',
    phone: '',
    stree: '',
    is_default: 0,
    is_choose: false,
    address_text: REGION_PLACEHOLDER,
    cityPickerValueDefault: [0, 0, 1],
    themeColor: '#007AFF',
    address_id: '',
    regionPicker: markRaw(
      createRegionPicker(ctx, {
        pickerValueDefault: [0, 0, 1],
        themeColor: '#007AFF',
        // Runs on a confirm, when `state` is already assigned, although the picker is built inside
        // its initialiser. The label, such as "四川省-成都市-锦江区", is kept as one text and split again
        // on save.
        onConfirm(result) {
          state.is_choose = true;
          state.address_text = result.label;
        },
      }),
    ),
  });

  function save() {
    if (!passesChecks(ctx, addressChecks(state))) return;
    const form: AddressForm = {
      username: state.username,
      phone: state.phone,
      ...splitRegion(state.address_text),
      stree: state.stree,
      status: state.is_default,
    };
    // The id goes along only when editing; a new address is sent without `ads_id`.
    if (options.editing) form.ads_id = state.address_id;
    void saveAddress(ctx, form).then((envelope) => {
      // Screens listening for the event hear of it before the alert, while going back waits for
      // the alert's callback.
      ctx.app.bus.emit(AppEvent.refreshAddress, { msg: 1 });
      ctx.alert(replyMsg(envelope), () => ctx.navigateBack(1));
    });
  }

  /** Fills the fields from the address being edited; the picker stays where it is. */
  function loadAddress(id: string) {
    // Set before the request, so the id is there whatever the reply brings.
    state.address_id = id;
    void getAddress(ctx, id).then((r) => {
      // Without a record the fields keep what they hold.
      if (!r) return;
      state.username = r.username ?? '';
      state.phone = r.phone ?? '';
      state.stree = r.stree ?? '';
      // Joined the way `splitRegion` takes it apart; a missing part leaves an empty place, as in
      // "A--C", so the others keep their positions.
      state.address_text = `${r.province ?? ''}-${r.district ?? ''}-${r.county ?? ''}`;
      state.is_default = defaultFlag(r.status);
      // The loaded region counts as chosen, or a save would demand turning the picker first.
      state.is_choose = true;
    });
  }

  return {
    state,
    loadAddress,
    actions: {
      setField(field: TextField, value: string) {
        state[field] = value;
      },
      switchDefault() {
        state.is_default = state.is_default === 1 ? 0 : 1;
      },
      chooseRegion() {
        state.regionPicker.show();
      },
      save,
    },
  };
}
