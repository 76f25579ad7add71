// The types of screens, their context and the page stack, in one place so that the modules
// implementing them never import one another in a circle.
import type { ModalResult, Platform } from '../platform/types';
import type { Settings } from '../settings';
import type { EventBus } from './eventBus';
import type { RequestOptions } from './requestTypes';
import type { SignIn } from './signIn';
import type { RouteMeta } from './routeTypes';
import type { Query } from './url';
import type { PositionCallbacks } from './location';

export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  /** Returning true swallows the back press. */
  onBackPress?(): boolean | void;
}

// Actions are bound to controls, so any signature goes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Actions = Record<string, (...args: any[]) => unknown>;

export interface PageInstance<S extends object = object, A extends Actions = Actions> extends PageHooks {
  state: S;
  actions: A;
}

export type PageDefinition<S extends object = object, A extends Actions = Actions> = (
  ctx: PageContext,
) => PageInstance<S, A>;

/** The instance type of a screen definition, for its view's props. */
export type PageOf<D> = D extends PageDefinition<infer S, infer A> ? PageInstance<S, A> : never;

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

/** What one screen instance sees of the app. Navigation URLs resolve against this screen's route. */
export interface PageContext {
  readonly app: FrameApp;
  readonly platform: Platform;
  readonly route: string;
  readonly meta: RouteMeta;
  readonly signIn: SignIn['state'];
  sendRequest(options: RequestOptions): void;
  navigateTo(url: string): void;
  redirectTo(url: string): void;
  reLaunch(url: string): void;
  switchTab(url: string): void;
  navigateBack(delta?: number, options?: BackOptions): void;
  /** Asks a question with a cancel button; `then` runs only when the person confirms. */
  confirm(question: string | Question, then: () => void): void;
  /** A message with one button; `closed` runs when it is dismissed. */
  alert(message: string | Message, closed?: (result: ModalResult) => void): void;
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

/** A message's text, with the title the screen gives it (none by default). */
export interface Message {
  title?: string;
  content: string;
}

/** A question, with its title and confirming button where the screen names them. */
export interface Question extends Message {
  confirmText?: string;
}

export interface PageEntry {
  id: number;
  route: string;
  query: Query;
  meta: RouteMeta;
  instance: PageInstance;
  /** Whether the pull-down refresh gesture is showing. */
  refreshing: boolean;
  /** A bar title set by the screen, in place of the route's own. */
  title?: string;
  alive: boolean;
}

export type PageLoader = (route: string) => PageDefinition | Promise<PageDefinition>;
export type PageFactory = (
  definition: PageDefinition,
  route: string,
  meta: RouteMeta,
  entryRef: () => PageEntry,
) => PageInstance;

export type RouterOp = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

export interface BackOptions {
  /** How long the screen that leaves takes to slide away; the platform's default when absent. */
  animationDuration?: number;
}

export type RouterListener = (
  op: RouterOp | 'back',
  entry: PageEntry | undefined,
  back?: BackOptions,
) => void;

/** The page stack as the frame, the views and the tests use it. */
export interface Router {
  /** The visible stack, bottom first. */
  readonly stack: PageEntry[];
  /** Tab screens created so far, whether on the stack or not. */
  readonly tabs: PageEntry[];
  top(): PageEntry | undefined;
  navigateTo(url: string, from?: string): Promise<void>;
  redirectTo(url: string, from?: string): Promise<void>;
  reLaunch(url: string, from?: string): Promise<void>;
  switchTab(url: string, from?: string): Promise<void>;
  navigateBack(delta?: number, options?: BackOptions): void;
  /** The system back action. False when the screen swallowed it or there is nothing below. */
  backPress(): boolean;
  pullDownRefresh(entry: PageEntry): void;
  reachBottom(entry: PageEntry): void;
  /** Every living screen: the stack and tab screens off the stack. */
  alive(): PageEntry[];
  /** Settles when queued navigations are done. */
  settled(): Promise<void>;
  subscribe(listener: RouterListener): () => boolean;
  /** The app went to the background: the top screen is hidden, unless a cover hid it already. */
  enterBackground(): void;
  /** The app came back: only the top screen is shown, and only if it is hidden. */
  enterForeground(): void;
  readonly inBackground: boolean;
}
