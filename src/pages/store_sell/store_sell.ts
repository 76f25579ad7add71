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
      get hasPriceSummary(): boolean {
        return this.purchase_price !== '' && Number(this.purchase_price) !== 0;
      },
      get isShipped(): boolean {
        return Number(this.on_line) === 1;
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
      cancel: () => ctx.navigateBack(1),
      publish: () => form.submit(),
      addPhoto: () => form.photos.add(),
      removePhoto: (index: number) => form.photos.remove(index),
      choosePlace() {
        ctx.platform.places.choose((place) => {
          if (place) state.push_ads = place.address;
        });
      },
      openPrice() {
        form.priceListener();
        form.openPrice();
      },
      openClass: () => form.openClass(),
    },
  };
});
