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
}

export interface Platform {
  feedback: Feedback;
  storage: KeyValueStorage;
  network: Network;
  clock: Clock;
  position: PositionSource;
  images: ImageChooser;
}
