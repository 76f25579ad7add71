// The listing form shared by publishing and editing: photos, the place it is sent from, the
// answers of the price and class screens, and the listing request.
import { reactive } from 'vue';
import type { ConsignmentRecord, ListingForm } from '../../../contract/consignment';
import { publishListing } from '../../api/consignment';
import { AppEvent } from '../../frame/constants';
import { slashPath } from '../../frame/imagePath';
import type { PageContext } from '../../frame/pageContext';
import { createShowListener } from '../../frame/showListener';
import { createImageList, entryStore, initialUploadList, type ImageEntry } from '../../frame/upload';
import type { ChosenPlace, PositionFix } from '../../platform/types';
import { CHOOSE_PLACE_TEXT, placeText, reverseGeocode, type PlaceName } from '../geocoder/geocoder';
import type { ClassPayload } from './classChoice';
import type { PricePayload } from './priceForm';
import { replyMsg } from '../../frame/fieldText';
import { routeUrl, type RouteQuery } from '../../frame/routes';

/** The listing form as the screen fills it; the api adds the member. */
export type ListingAsk = Omit<ListingForm, 'uid'>;

export const PLACE_MISSING_TEXT = '获取位置失败，请手动选择';

export function initialListingState() {
  return {
    title: '',
    content: '',
    ifi: '' as string | number,
    phone: '' as string | number,
    is_invoice: '' as string | number,
    price: '' as string | number,
    purchase_price: '' as string | number,
    on_line: '' as string | number,
    freight: '' as string | number,
    push_ads: '',
    allimg: [] as ImageEntry[],
    ...initialUploadList(),
  };
}

export type ListingState = ReturnType<typeof initialListingState>;

/** A place can be published unless it is missing or still asks to be chosen. */
export function hasPlace(pushAds: string): boolean {
  return pushAds !== '' && pushAds !== CHOOSE_PLACE_TEXT;
}

export function listingRequest(state: ListingState, id?: string): ListingAsk {
  const form: ListingAsk = {
    ifi: state.ifi,
    thumb: state.allimg.map((p) => p.id).join(','),
    title: state.title,
    content: state.content,
    price: state.price,
    purchase_price: state.purchase_price,
    on_line: state.on_line,
    freight: state.freight,
    is_invoice: state.is_invoice,
    phone: state.phone,
    push_ads: state.push_ads,
  };
  return id === undefined ? form : { ...form, id };
}

/** A listing's photos as the form holds them: ids from `thumb`, paths from `photoArray`. */
export function photosOf(record: Pick<ConsignmentRecord, 'thumb' | 'photoArray'>): ImageEntry[] {
  const ids = String(record.thumb ?? '').split(',');
  const paths = Array.isArray(record.photoArray) ? record.photoArray : [];
  return paths.map((path, i) => ({ id: ids[i] ?? '', img: slashPath(String(path)) }));
}

/** Fills the edit form's texts from a listing (photos go through resetPhotos); the class comes as its name. */
export function fillFromListing(state: ListingState, r: ConsignmentRecord): void {
  const text = (v: unknown) => (v === undefined || v === null ? '' : (v as string | number));
  state.title = String(text(r.title));
  state.content = String(text(r.content));
  state.push_ads = String(text(r.push_ads));
  state.phone = text(r.phone);
  state.purchase_price = text(r.purchase_price);
  state.price = text(r.price);
  state.ifi = text(r.ifi);
  state.is_invoice = text(r.is_invoice);
  state.on_line = text(r.on_line);
  state.freight = text(r.freight);
}

export function applyPrices(state: ListingState, p: PricePayload): void {
  state.price = p.price;
  state.purchase_price = p.purchase_price;
  state.on_line = p.on_line;
  state.freight = p.freight;
}

export function applyClass(state: ListingState, p: ClassPayload): void {
  state.ifi = p.ifi;
  state.phone = p.phone;
  state.is_invoice = p.is_invoice;
}

export interface ListingFormOptions {
  photoLimit: number;
  /** The geocoder's failure modal: the publish screen says "未知错误", the edit screen the error. */
  failContent: 'unknown' | 'errMsg';
  onGeocoded?(place: PlaceName): void;
}

/** What the form view calls on the screen, besides submitting. */
export interface ListingFormActions {
  edit(field: 'title' | 'content', value: string): void;
  cancel(): void;
  addPhoto(): void;
  removePhoto(index: number): void;
  choosePlace(): void;
  openPrice(): void;
  openClass(): void;
}

export function createListingForm<E extends object>(
  ctx: PageContext,
  extra: E & ThisType<ListingState & E>,
  options: ListingFormOptions,
) {
  // Getters of `extra` must survive the merge, so its descriptors are copied, not its values.
  const merged = Object.defineProperties(initialListingState(), Object.getOwnPropertyDescriptors(extra));
  const state = reactive(merged as ListingState & E);
  const photos = createImageList(
    { platform: ctx.platform, uploadUrl: () => ctx.app.settings.my_url + 'api/upload' },
    state,
    entryStore(state.allimg),
    options.photoLimit,
  );

  // A place the member chose on the map wins over the position's place arriving after it.
  let chosenOnMap = false;

  function geocode(fix: PositionFix, done: (place: PlaceName) => void) {
    reverseGeocode(ctx, fix, { failContent: options.failContent }, (place) => {
      state.push_ads = placeText(place);
      done(place);
    });
  }

  const listenForPrice = createShowListener<PricePayload>(ctx.app.bus, AppEvent.storeSellPrice, ({ msg }) =>
    applyPrices(state, msg),
  );

  return {
    state,
    /** The actions both screens answer alike. */
    fieldActions: {
      edit(field: 'title' | 'content', value: string) {
        state[field] = value;
      },
      cancel: () => ctx.navigateBack(1),
      addPhoto: () => photos.add(),
      removePhoto: (index: number) => photos.remove(index),
    } satisfies Partial<ListingFormActions>,
    /** Replaces the held photos in place, so the upload store keeps the same list. */
    resetPhotos(list: ImageEntry[]) {
      state.allimg.splice(0, state.allimg.length, ...list);
      photos.sync();
    },
    photos,
    locate() {
      ctx.platform.position.getCurrent({ type: 'wgs84' }, (fix) => {
        if (!fix || chosenOnMap) return;
        reverseGeocode(ctx, fix, { failContent: options.failContent }, (place) => {
          if (chosenOnMap) return;
          state.push_ads = placeText(place);
          options.onGeocoded?.(place);
        });
      });
    },
    /** Opens the map; `picked` runs for a chosen place. */
    choosePlace(picked: (place: ChosenPlace) => void) {
      ctx.platform.places.choose((place) => {
        if (!place) return;
        chosenOnMap = true;
        picked(place);
      });
    },
    geocode,
    classListener(handler: (p: ClassPayload) => void) {
      return createShowListener<ClassPayload>(ctx.app.bus, AppEvent.storeSellClass, ({ msg }) => {
        applyClass(state, msg);
        handler(msg);
      });
    },
    /** The price screen answers only the form that opened it, so the form listens as it opens it. */
    openPrice(query: RouteQuery<'pages/store_sell_price/store_sell_price'> = {}) {
      listenForPrice();
      ctx.navigateTo(routeUrl('pages/store_sell_price/store_sell_price', query));
    },
    openClass(query: RouteQuery<'pages/store_sell_class/store_sell_class'> = {}) {
      ctx.navigateTo(routeUrl('pages/store_sell_class/store_sell_class', query));
    },
    /** Checks the place, sends the listing and, once saved, goes back after its message. */
    submit(id?: string) {
      if (!hasPlace(state.push_ads)) {
        ctx.toast(PLACE_MISSING_TEXT);
        return;
      }
      void publishListing(ctx, listingRequest(state, id)).then((envelope) => {
        if (Number(envelope.code) !== 0) return;
        ctx.alert(replyMsg(envelope), () => ctx.navigateBack(1));
      });
    },
  };
}
