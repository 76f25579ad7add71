// One definition style for every screen: a setup function that receives the screen's context and
// returns its reactive state, its lifecycle hooks and its actions.
import type { PageContext, PageDefinition, PageInstance, Actions } from './frameTypes';

export type { Actions, PageDefinition, PageHooks, PageInstance, PageOf } from './frameTypes';

export function definePage<S extends object, A extends Actions>(
  setup: (ctx: PageContext) => PageInstance<S, A>,
): PageDefinition<S, A> {
  return setup;
}

/** A screen whose logic is not written yet: its title bar and an empty body. */
export const blankPage: PageDefinition = () => ({ state: {}, actions: {} });
