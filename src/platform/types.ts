// What the app needs from the device. The web edition and the in-memory test platform implement it.

export interface ToastOptions {
  title: string;
  /** 'none' shows the text alone. */
  icon?: 'none' | 'success' | 'error';
  position?: 'center' | 'bottom';
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface Feedback {
  toast(options: ToastOptions): void;
  modal(options: ModalOptions, done?: (result: ModalResult) => void): void;
  showLoading(title: string): void;
  hideLoading(): void;
}

export interface KeyValueStorage {
  /** Reads a key; an absent key reads as the empty text. */
  getSync(key: string): string;
  setSync(key: string, value: string): void;
  removeSync(key: string): void;
  clearSync(): void;
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Already encoded body (form or JSON text); absent for GET. */
  body?: string;
  timeout: number;
}

/** A reply that arrived (any status), or a transport failure with its error text. */
export type HttpOutcome = { ok: true; status: number; data: unknown } | { ok: false; errMsg: string };

export interface ChosenImage {
  /** A path or URL the platform can show as a preview. */
  path: string;
  /** The platform's own handle of the file (a File in browsers). */
  file?: unknown;
  name?: string;
}

export interface UploadRequest {
  url: string;
  image: ChosenImage;
  fieldName: string;
  timeout: number;
  /** Whole percentages 0..100. */
  onProgress(percent: number): void;
}

export type UploadOutcome = { ok: true; status: number; text: string } | { ok: false; errMsg: string };

export interface Network {
  request(request: HttpRequest, done: (outcome: HttpOutcome) => void): void;
  upload(request: UploadRequest, done: (outcome: UploadOutcome) => void): void;
}

export type TimerId = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

export interface PositionFix {
  longitude: number;
  latitude: number;
}

export interface PositionOptions {
  highAccuracy?: boolean;
  /** Coordinate system; the platform's own when absent. */
  type?: 'wgs84' | 'gcj02';
}

export interface PositionSource {
  getCurrent(options: PositionOptions, done: (fix: PositionFix | null, errMsg?: string) => void): void;
  watch(
    options: PositionOptions,
    onFix: (fix: PositionFix) => void,
    onError: (errMsg: string) => void,
  ): string;
  clearWatch(id: string): void;
}

export interface ImageChooser {
  /** Asks the user for one image; null when they cancel. */
  chooseImage(done: (image: ChosenImage | null) => void): void;
  /** Shows pictures full screen, starting at `current`, with a numeric position indicator. */
  preview(urls: string[], current: number): void;
}

export type PaymentProvider = 'alipay' | 'wxpay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** Alipay: the order text. WeChat Pay: the record of its seven fields, in their order. */
  orderInfo: string | Record<string, string>;
}

export type PaymentOutcome =
  { status: 'success' } | { status: 'cancel' } | { status: 'fail'; errMsg: string };

/** Hands an order to a payment provider; reports success, the user's cancellation or a failure. */
export interface Payment {
  pay(request: PaymentRequest, done: (outcome: PaymentOutcome) => void): void;
}

export interface SocketOptions {
  url: string;
  timeout: number;
}

/** One WebSocket connection: text frames out, notices in. */
export interface SocketTask {
  send(data: string, done?: (ok: boolean, errMsg?: string) => void): void;
  close(): void;
  onOpen(handler: () => void): void;
  onMessage(handler: (data: string) => void): void;
  onError(handler: (errMsg: string) => void): void;
  onClose(handler: () => void): void;
}

export interface SocketClient {
  connect(options: SocketOptions): SocketTask;
}

export interface ShareTarget {
  title: string;
  summary?: string;
  href: string;
  imageUrl?: string;
}

export type ShareOutcome = { ok: true } | { ok: false; errMsg: string };

export interface Share {
  shareWebPage(target: ShareTarget, done: (outcome: ShareOutcome) => void): void;
}

/** A scanned code's text, a cancellation, or a failure. */
export type ScanOutcome = { ok: true; result: string } | { ok: false; errMsg: string };

export interface Scanner {
  scan(done: (outcome: ScanOutcome) => void): void;
}

export interface Dialler {
  call(phone: string): void;
}

/** Keeps the device awake while held (Android's partial wake lock, the browser's screen lock). */
export interface WakeLock {
  acquire(tag: string): void;
  release(): void;
  readonly held: boolean;
}

export interface ChosenPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface PlaceChooser {
  /** Opens the place chooser on a map; null when the user cancels. */
  choose(done: (place: ChosenPlace | null) => void): void;
}

/** Tells when the whole app goes to the background (false) and comes back to the foreground (true). */
export interface AppVisibility {
  /** Calls `listener` at every change; gives back a function that stops the calls. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

export type PlatformName = 'android' | 'ios' | 'web';

// What a screen hands the map view: its centre, zoom and markers with optional callouts.
export interface MapCallout {
  content: string;
  color?: string;
  fontSize?: number;
  padding?: number;
  bgColor?: string;
  borderRadius?: number;
  /** 'ALWAYS' shows the callout at once; 'BYCLICK' (the default) on a tap of its marker. */
  display?: 'ALWAYS' | 'BYCLICK';
}

export interface MapMarker {
  id: number | string;
  latitude: number;
  longitude: number;
  iconPath: string;
  width: number;
  height: number;
  callout?: MapCallout;
}

export interface MapCenter {
  latitude: number;
  longitude: number;
}

export interface Platform {
  feedback: Feedback;
  storage: KeyValueStorage;
  network: Network;
  clock: Clock;
  position: PositionSource;
  images: ImageChooser;
  payment: Payment;
  socket: SocketClient;
  share: Share;
  scanner: Scanner;
  dialler: Dialler;
  wakeLock: WakeLock;
  places: PlaceChooser;
  name: PlatformName;
  /** Absent where the platform cannot tell; the screens then only see covers and uncovers. */
  visibility?: AppVisibility;
}
