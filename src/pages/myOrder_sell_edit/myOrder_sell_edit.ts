/*
 * Loads one listing into the shared listing form and submits it again under the same id. The form
 * owns the state, the photos and the requests; the page supplies the photo limit, the toasts and
 * the values handed to the price and class screens. Locating and loading the listing start
 * together on load, and neither waits for the other.
 */
import { getListing } from '../../api/consignment';
import { createListingForm, fillFromListing, photosOf } from '../../features/stall/listingForm';
import { definePage } from '../../frame/page';

export const EDIT_PHOTO_LIMIT = 8;

// Editing one of the member's own listings with the publish form; "确定" saves it.
export default definePage((ctx) => {
  const form = createListingForm(
    ctx,
    { goods_id: '' },
    {
      photoLimit: EDIT_PHOTO_LIMIT,
      failContent: 'errMsg',
      onGeocoded(place) {
        ctx.platform.feedback.toast({ title: '当前位置' + place.province, icon: 'success' });
      },
    },
  );
  const { state } = form;
  // The form takes over the values of a class answer by itself, so the callback has nothing to
  // add. The listener is made once and called on every show.
  const listenClass = form.classListener(() => undefined);

  return {
    state,
    onLoad(query) {
      // Stored before the request, because both loading and saving read the id from the state.
      state.goods_id = query.goods_id ?? '';
      form.locate();
      void getListing(ctx, state.goods_id, { loading: true }).then((data) => {
        // The listing comes as the first item of an array. An empty array or any other reply
        // leaves the form unfilled.
        const r = Array.isArray(data) ? data[0] : undefined;
        if (!r) return;
        fillFromListing(state, r);
        // Photos are held apart from the text fields, so filling the fields isn't enough.
        form.resetPhotos(photosOf(r));
      });
    },
    onShow: () => listenClass(),
    actions: {
      ...form.fieldActions,
      // The id passed here is sent as `id` with the form, which ties the save to this listing.
      save: () => form.submit(state.goods_id),
      choosePlace() {
        form.choosePlace((place) => {
          form.geocode(place, (p) => {
            ctx.platform.feedback.toast({ title: '选择位置' + p.province, icon: 'success' });
          });
        });
      },
      openPrice() {
        form.openPrice({ price: state.price, purchase_price: state.purchase_price, freight: state.freight });
      },
      openClass() {
        form.openClass({ ifi: state.ifi, phone: state.phone, is_invoice: state.is_invoice });
      },
    },
  };
});
