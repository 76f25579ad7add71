// The photo flow of every form with pictures: choose one image, upload it at once under a progress
// overlay, and keep the server's id and path.
import type { Platform } from '../platform/types';
import { NETWORK_TIMEOUT_MS } from './constants';
import { slashPath } from './imagePath';

export interface ImageEntry {
  id: string;
  img: string;
}

export interface UploadProgressState {
  show_progress: boolean;
  progress: string;
  progress_text: string;
}

export interface UploadListState extends UploadProgressState {
  img_num: number;
  complete_img: boolean;
}

export function initialProgress(): UploadProgressState {
  return { show_progress: false, progress: 'width: 0%', progress_text: '0%' };
}

export function initialUploadList(): UploadListState {
  return { img_num: 0, complete_img: true, ...initialProgress() };
}

export interface UploadDeps {
  platform: Platform;
  uploadUrl: () => string;
}

/** Reads the upload reply's text; null unless it holds data.id and data.src. */
export function parseUploadReply(text: string): ImageEntry | null {
  try {
    const reply = JSON.parse(text) as { data?: { id?: unknown; src?: unknown } } | null;
    const data = reply?.data;
    if (!data || data.id === undefined || data.id === null || typeof data.src !== 'string') return null;
    return { id: String(data.id), img: slashPath(data.src) };
  } catch {
    return null;
  }
}

/** Chooses and uploads one image; `done` runs only for a usable reply. */
export function uploadOneImage(
  deps: UploadDeps,
  progress: UploadProgressState,
  done: (entry: ImageEntry) => void,
) {
  deps.platform.images.chooseImage((image) => {
    if (!image) return;
    deps.platform.network.upload(
      {
        url: deps.uploadUrl(),
        image,
        fieldName: 'file',
        timeout: NETWORK_TIMEOUT_MS,
        onProgress(percent) {
          if (percent < 100) progress.show_progress = true;
          progress.progress = `width: ${percent}%`;
          progress.progress_text = `${percent}%`;
        },
      },
      (outcome) => {
        progress.show_progress = false;
        if (!outcome.ok) return;
        const entry = parseUploadReply(outcome.text);
        if (entry) done(entry);
      },
    );
  });
}

/** Where a form keeps its images; the feedback form keeps paths and ids in two lists. */
export interface ImageStore {
  count(): number;
  append(entry: ImageEntry): void;
  removeAt(index: number): void;
}

export function entryStore(list: ImageEntry[]): ImageStore {
  return {
    count: () => list.length,
    append: (entry) => list.push(entry),
    removeAt: (index) => list.splice(index, 1),
  };
}

/** Add and remove controls of a form that holds at most `limit` images. */
export function createImageList(deps: UploadDeps, state: UploadListState, store: ImageStore, limit: number) {
  function sync() {
    state.img_num = store.count();
    state.complete_img = state.img_num < limit;
  }
  return {
    add() {
      if (store.count() >= limit) return;
      uploadOneImage(deps, state, (entry) => {
        if (store.count() >= limit) return;
        store.append(entry);
        sync();
      });
    },
    remove(index: number) {
      if (index < 0 || index >= store.count()) return;
      store.removeAt(index);
      sync();
    },
    /** For forms that open with images already held. */
    sync,
  };
}
