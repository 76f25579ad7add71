// The address form and the address editing screen share their fields, the region picker and the save.
import { markRaw, reactive } from 'vue';
import { createRegionPicker } from '../../components/regionPicker';
import { AppEvent } from '../../frame/constants';
import type { AddressRecord } from '../../frame/addressReply';
import type { PageContext } from '../../frame/pageContext';
import { defaultFlag } from '../address/addressList';
import { saveProblem, splitRegion } from './addressRules';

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
        onConfirm(result) {
          state.is_choose = true;
          state.address_text = result.label;
        },
      }),
    ),
  });

  function save() {
    const problem = saveProblem(state);
    if (problem) {
      ctx.toast(problem);
      return;
    }
    const data: Record<string, unknown> = {
      uid: ctx.signIn.uid,
      username: state.username,
      phone: state.phone,
      ...splitRegion(state.address_text),
      stree: state.stree,
      status: state.is_default,
    };
    if (options.editing) data.ads_id = state.address_id;
    ctx.sendRequest({
      url: 'ads/addAds',
      method: 'POST',
      loading: true,
      data,
      success(envelope) {
        if (Number(envelope.code) !== 0) return;
        ctx.app.bus.emit(AppEvent.refreshAddress, { msg: 1 });
        ctx.platform.feedback.modal({ content: String(envelope.msg ?? ''), showCancel: false }, () =>
          ctx.navigateBack(1),
        );
      },
    });
  }

  /** Fills the fields from the address being edited; the picker stays where it is. */
  function loadAddress(id: string) {
    state.address_id = id;
    ctx.sendRequest({
      url: 'ads/selectAds',
      method: 'POST',
      loading: true,
      data: { uid: ctx.signIn.uid, id },
      success(envelope) {
        if (Number(envelope.code) !== 0 || !envelope.data) return;
        const r = envelope.data as AddressRecord;
        state.username = r.username ?? '';
        state.phone = r.phone ?? '';
        state.stree = r.stree ?? '';
        state.address_text = `${r.province ?? ''}-${r.district ?? ''}-${r.county ?? ''}`;
        state.is_default = defaultFlag(r.status);
        state.is_choose = true;
      },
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
