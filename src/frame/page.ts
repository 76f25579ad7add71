// One definition style for every screen: a setup function that receives the screen's context and
// returns its reactive state, its lifecycle hooks and its actions.
import type { Query } from './url';
import type { PageContext } from './pageContext';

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

export function definePage<S extends object, A extends Actions>(
  setup: (ctx: PageContext) => PageInstance<S, A>,
): PageDefinition<S, A> {
  return setup;
}

/** The instance type of a screen definition, for its view's props. */
export type PageOf<D> = D extends PageDefinition<infer S, infer A> ? PageInstance<S, A> : never;

/** A screen whose logic is not written yet: its title bar and an empty body. */
export const blankPage: PageDefinition = () => ({ state: {}, actions: {} });
