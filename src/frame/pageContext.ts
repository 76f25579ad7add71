import type { Platform } from '../platform/types';
import type { Settings } from '../settings';
import type { EventBus } from './eventBus';
import type { RequestOptions, Envelope } from './requestTypes';
import type { SignIn } from './signIn';
import type { RouteMeta } from './routeTypes';
import type { BackOptions, Router } from './router';
import type { PositionCallbacks } from './location';

/** The services every screen shares; one per running app. */
export interface FrameApp {
  platform: Platform;
  settings: Settings;
  signIn: SignIn;
  bus: EventBus;
  router: Router;
  sendRequest(options: RequestOptions): void;
  /** Last accepted call of each guarded action, shared by every instance of a screen kind. */
  throttleClocks: Map<string, { last: number | null }>;
}

export interface PromiseRequestOptions {
  loading?: boolean;
}

/** What one screen instance sees of the app. Navigation URLs resolve against this screen's route. */
export interface PageContext {
  readonly app: FrameApp;
  readonly platform: Platform;
  readonly route: string;
  readonly meta: RouteMeta;
  readonly signIn: SignIn['state'];
  sendRequest(options: RequestOptions): void;
  /** POST through sendRequest; settles only for replies that reach the screen. */
  post<T = unknown>(
    url: string,
    data?: Record<string, unknown>,
    options?: PromiseRequestOptions,
  ): Promise<Envelope<T>>;
  navigateTo(url: string): void;
  redirectTo(url: string): void;
  reLaunch(url: string): void;
  switchTab(url: string): void;
  navigateBack(delta?: number, options?: BackOptions): void;
  /** A toast without icon, as screens report wrong input. */
  toast(title: string, position?: 'center' | 'bottom'): void;
  stopPullDownRefresh(): void;
  /** Replaces the route's bar title for this screen instance. */
  setTitle(title: string): void;
  /** A guarded action of this screen kind (one clock for all its instances). */
  throttle<Args extends unknown[]>(
    name: string,
    action: (...args: Args) => void,
    interval?: number,
  ): (...args: Args) => void;
  watchId: string;
  getLocation_ios(callbacks: PositionCallbacks): void;
}
