// The browser's history follows the screens: each screen the viewer opens is an entry with
// its own address, and the browser's back and forward bring the screens of those entries
// back. This page keeps the navigator's state of its entries; each entry also carries the
// tree of its screens (entryTrees), so that after a reload the entry, and those of the
// earlier load around it, build their screens again. An entry with neither (another
// release's, or a let-go one without a tree) is opened as a link.
import type {
  NavigationContainerRef,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import {
  pathOfTree,
  readTree,
  stateOfTree,
  treeOfState,
  type EntryTree,
} from '../routing/entryTrees';
import { focusedRoute } from '../routing/focus';
import type { DrawerParamList } from '../routing/routes';
import { startMark } from '../routing/startEntry';
import { markUnseen } from '../routing/unseenRoutes';
import { historyStep, pathOfState, type StepAction } from './historySteps';

type Ref = NavigationContainerRef<DrawerParamList>;
type Mark = { page: string; index: number; tree?: unknown };
type AnyState = NavigationState | PartialState<NavigationState>;
/** An entry as this page knows it: the state it showed, or only the tree it was written with. */
type Entry = { shown: AnyState; full: boolean };

export type BrowserHistoryHooks = {
  /** An entry came back from the browser's history: the screen may need the viewer's check. */
  restored(state: NavigationState): void;
  /** An entry this page does not know: opened as an address. */
  unknownEntry(path: string): void;
};

const PAGE = Math.random().toString(36).slice(2);

// Browsers keep the last 50 (Chromium, Firefox) to 100 (Safari) entries of a tab's history and
// drop older ones for good, so the states of older entries are let go too: a viewer who keeps
// changing screens would otherwise keep every screen ever shown. An entry older than those kept
// that still comes back is opened as its address.
export const KEPT_ENTRIES = 100;

// The hosted sign-in's answer comes back in a new load of the page, after the page of the
// hosted sign-in. That page is no screen of the app: an entry of this page stands in front of
// it, and going back to that entry comes straight forward again, so that back from the screen
// signed in shows no sign-in page. Amplify still reads its answer from the address above it.
const GUARD = 'canalsorvan.hostedAnswer';
if (typeof window !== 'undefined' && /[?&]code=/.test(window.location.search)) {
  const here = window.location.href;
  window.history.replaceState({ [GUARD]: true }, '', '/');
  window.history.pushState(null, '', here);
}

function markOf(state: unknown): Mark | undefined {
  const mark = (state as { csNav?: Mark } | null)?.csNav;
  return mark &&
    typeof mark.page === 'string' &&
    Number.isSafeInteger(mark.index) &&
    mark.index >= 0
    ? mark
    : undefined;
}

const full = (state: NavigationState): Entry => ({ shown: state, full: true });
const fromTree = (tree: EntryTree): Entry => ({ shown: stateOfTree(tree).state, full: false });
/** Only the key of the screen an earlier load showed at an entry, from a tree that names it. */
const seenOnly = (key: string): Entry => ({
  shown: { routes: [{ key, name: '' }] } as never,
  full: false,
});

export function createBrowserHistory(ref: Ref, hooks: BrowserHistoryHooks) {
  // The entries by their place in the tab's history; `index` is the entry shown.
  let entries: (Entry | undefined)[] = [];
  let index = 0;
  let lastAction: StepAction | undefined;
  let restoring = false;
  let goingBackTo: number | undefined;

  /** The last entry up to `at` where the viewer saw each route. */
  const seenAt = (at: number) => {
    const seen = new Map<string, number>();
    for (let j = at; j >= 0 && j > at - KEPT_ENTRIES; j--) {
      const key = entries[j] && focusedRoute(entries[j]!.shown)?.key;
      if (key !== undefined && !seen.has(key)) seen.set(key, j);
    }
    return (key: string) => seen.get(key);
  };

  const writeTree = (
    kind: 'push' | 'replace',
    tree: EntryTree | undefined,
    path: string | undefined,
    at: number,
  ) => {
    const data = { csNav: { page: PAGE, index: at, ...(tree ? { tree } : {}) } };
    // No address of its own (the start): the page's own stays, with what Amplify reads in it.
    if (kind === 'push') window.history.pushState(data, '', path);
    else window.history.replaceState(data, '', path);
  };
  const write = (kind: 'push' | 'replace', state: NavigationState, at: number) =>
    writeTree(kind, treeOfState(state, seenAt(at)), pathOfState(state), at);

  /** A new entry after the one shown; those ahead of it are gone from the browser with it. */
  const pushEntry = (entry: Entry) => {
    entries = entries.slice(0, index + 1);
    index += 1;
    entries[index] = entry;
    for (let j = index - KEPT_ENTRIES; j >= 0 && entries[j]; j--) entries[j] = undefined;
  };

  /** Shows the screens of an entry this page has not the state of. */
  const rebuild = (tree: EntryTree) => {
    const { state, unseen } = stateOfTree(tree, ref.getRootState());
    markUnseen(unseen);
    restoring = true;
    ref.resetRoot(state);
  };

  const onPopState = (event: PopStateEvent) => {
    if ((event.state as Record<string, unknown> | null)?.[GUARD]) {
      window.history.forward();
      return;
    }
    const mark = markOf(event.state);
    if (goingBackTo !== undefined) {
      const to = goingBackTo;
      goingBackTo = undefined;
      if (mark?.index === to) {
        const entry = entries[to];
        if (entry?.full) write('replace', entry.shown as NavigationState, to);
        return;
      }
    }
    const saved = mark && mark.page === PAGE ? entries[mark.index] : undefined;
    if (mark && saved?.full) {
      index = mark.index;
      if (ref.getRootState() === saved.shown) return;
      restoring = true;
      ref.resetRoot(saved.shown as NavigationState);
      return;
    }
    const tree = mark ? readTree(mark.tree) : undefined;
    if (mark && tree) {
      index = mark.index;
      entries[index] = fromTree(tree);
      rebuild(tree);
      return;
    }
    entries = [];
    index = 0;
    hooks.unknownEntry(window.location.pathname);
  };

  const unsubscribeAction = ref.addListener('__unsafe_action__', (event) => {
    if (!event.data.noop) lastAction = event.data.action as StepAction;
  });
  window.addEventListener('popstate', onPopState);

  return {
    ready() {
      const state = ref.getRootState();
      if (!state) return;
      // A reload keeps its entry's place, and knows from its tree where the viewer saw the
      // screens beneath, in the entries of the earlier load.
      const start = startMark;
      index = start?.index ?? 0;
      entries = [];
      const tree = start ? readTree(start.tree) : undefined;
      for (const tab of Object.values(tree?.stacks ?? {})) {
        for (const route of tab) {
          if (route.at !== undefined && route.at < index) entries[route.at] = seenOnly(route.key);
        }
      }
      entries[index] = full(state);
      // Until the first screen shows, the entry keeps what the earlier load wrote in it.
      if (start && pathOfState(state) === undefined) return;
      write('replace', state, index);
    },
    changed(state: NavigationState) {
      const action = lastAction;
      lastAction = undefined;
      if (restoring) {
        restoring = false;
        entries[index] = full(state);
        write('replace', state, index);
        hooks.restored(state);
        return;
      }
      if (!entries[index]) {
        entries[index] = full(state);
        write('replace', state, index);
        return;
      }
      const below = belowOf(action);
      if (below.length) {
        // A link: the entries under its screen first, in place of the one shown, then its own.
        below.forEach((tree, i) => {
          if (i > 0) pushEntry(fromTree(tree));
          else entries[index] = fromTree(tree);
          writeTree(i > 0 ? 'push' : 'replace', tree, pathOfTree(tree), index);
        });
        pushEntry(full(state));
        write('push', state, index);
        return;
      }
      const step = historyStep(
        entries.map((entry) => entry?.shown),
        index,
        state,
        action,
      );
      if (step.kind === 'push') {
        pushEntry(full(state));
        write('push', state, index);
      } else if (step.kind === 'back') {
        const delta = step.to - index;
        entries[step.to] = full(state);
        index = step.to;
        goingBackTo = step.to;
        window.history.go(delta);
      } else {
        entries[index] = full(state);
        write('replace', state, index);
      }
    },
    detach() {
      unsubscribeAction();
      window.removeEventListener('popstate', onPopState);
    },
  };
}

/** The trees a restore of a link asks to write under its own entry. */
function belowOf(action: StepAction | undefined): EntryTree[] {
  if (action?.type !== 'RESET') return [];
  const below = (action as { below?: unknown }).below;
  if (!Array.isArray(below)) return [];
  return below.map(readTree).filter((tree): tree is EntryTree => tree !== undefined);
}

export type BrowserHistory = ReturnType<typeof createBrowserHistory>;
