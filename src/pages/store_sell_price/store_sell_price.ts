import { reactive } from 'vue';
import { filterAmount } from '../../features/stall/amountFilter';
import { passesChecks } from '../../features/formCheck/formCheck';
import {
  applyFreight,
  priceChecks,
  pricePayload,
  toggleOffline,
  type PriceFields,
} from '../../features/stall/priceForm';
import { AppEvent } from '../../frame/constants';
import { definePage } from '../../frame/page';

type AmountField = 'purchase_price' | 'price' | 'freight';

// The price screen: fixed price, list price, shipping fee or hand-over; answers with an event.
export default definePage((ctx) => {
  const state: PriceFields = reactive({
    active: 1,
    purchase_price: '',
    price: '',
    freight: '',
  } as PriceFields);

  function filter(field: AmountField, text: string) {
    state[field] = filterAmount(text);
    if (field === 'freight') applyFreight(state);
  }

  return {
    state,
    onLoad(query) {
      state.price = query.price ?? '';
      state.purchase_price = query.purchase_price ?? '';
      state.freight = query.freight ?? '';
    },
    actions: {
      /** Every input and every blur goes through the filter. */
      input: filter,
      /**
       * A blur comes with any tap (also "确认"): it changes the trade mode only when its filter
       * changed the text, so an emptied fee that shows 0 stays "线下交易" as the member saw it.
       */
      blur(field: AmountField) {
        if (filterAmount(state[field]) !== state[field]) filter(field, state[field]);
      },
      toggleOffline: () => toggleOffline(state),
      confirm() {
        if (!passesChecks(ctx, priceChecks(state))) return;
        ctx.app.bus.emit(AppEvent.storeSellPrice, { msg: pricePayload(state) });
        ctx.navigateBack(1);
      },
    },
  };
});
