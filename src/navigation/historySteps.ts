// How one change of the navigator's state moves the browser's history. React Navigation's
// own web history counts the entries of the navigator that changed, and under tabs that go
// back to their first tab that count shrinks when a search result opens a production in the
// first tab, so the browser went back instead of forward. Here the rule is the viewer's:
// a new screen is a new entry, a screen left by going back is the entry before it, and
// anything else (a reset, new parameters of the same screen, the drawer) rewrites the entry.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { focusedRoute } from '../routing/focus';
import { TAB_NAMES, type RouteName } from '../routing/routes';
import { pathOf } from '../routing/links';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the focused screen; undefined while it has none to show (the start). */
export function pathOfState(state: AnyState | undefined): string | undefined {
  const route = focusedRoute(state);
  if (!route || route.name === 'Loading') return undefined;
  return pathOf(route.name as RouteName, route.params as Record<string, unknown> | undefined);
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export type HistoryStep = { kind: 'push' } | { kind: 'replace' } | { kind: 'back'; to: number };

export type StepAction = { type: string; payload?: { name?: unknown; params?: unknown } };

/**
 * @param entries the states of this page's entries, oldest first (none for one it lost)
 * @param index the entry shown before the change
 */
export function historyStep(
  entries: readonly (AnyState | undefined)[],
  index: number,
  next: AnyState,
  action: StepAction | undefined,
): HistoryStep {
  const before = focusedRoute(entries[index])?.key;
  const after = focusedRoute(next)?.key;
  if (!action || action.type === 'RESET' || after === undefined || before === after) {
    return { kind: 'replace' };
  }
  // Back at the first screen of a tab is a focus of the first tab, as is that tab's button.
  const toTab =
    action.type === 'NAVIGATE' &&
    TAB_NAMES.includes(action.payload?.name as never) &&
    action.payload?.params === undefined;
  if (BACK_ACTIONS.has(action.type) || toTab) {
    for (let j = index - 1; j >= 0; j--) {
      if (focusedRoute(entries[j])?.key === after) return { kind: 'back', to: j };
      // A tab's button only goes back over one entry; further it is a step forward.
      if (toTab) break;
    }
    return toTab ? { kind: 'push' } : { kind: 'replace' };
  }
  return { kind: 'push' };
}
