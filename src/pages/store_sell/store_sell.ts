import { createListingForm } from '../../features/stall/listingForm';
import { definePage } from '../../frame/page';

export const PHOTO_LIMIT = 9;

// Publishing a listing: the form, the place from the position or the map, then "发布".
export default definePage((ctx) => {
  const form = createListingForm(
    ctx,
    {
      class_name: '',
      position_bill: '',
      /** "￥12.5 运费:￥8" or "￥12.5 运费:线下交易"; empty until a fixed price other than 0 is set. */
      get priceSummary(): string {
        if (this.purchase_price === '' || Number(this.purchase_price) === 0) return '';
        const fee = Number(this.on_line) === 1 ? `￥${this.freight}` : '线下交易';
        return `￥${this.purchase_price} 运费:${fee}`;
      },
      get classSummary(): string {
        return this.class_name === '' ? '' : `${this.class_name} ${this.position_bill}`;
      },
    },
    { photoLimit: PHOTO_LIMIT, failContent: 'unknown' },
  );
  const { state } = form;
  const listenClass = form.classListener((p) => {
    state.class_name = p.class_name;
    state.position_bill = p.position_bill;
  });

  return {
    state,
    onLoad: () => form.locate(),
    onShow: () => listenClass(),
    actions: {
      ...form.fieldActions,
      publish: () => form.submit(),
      choosePlace() {
        form.choosePlace((place) => {
          state.push_ads = place.address;
        });
      },
      openPrice: () => form.openPrice(),
      openClass: () => form.openClass(),
    },
  };
});
