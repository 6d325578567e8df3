// The browser's history follows the screens: each screen the viewer opens is an entry with
// its own address, and the browser's back and forward bring the screens of those entries
// back. Entries of this page keep the navigator's state they showed; an entry the page does
// not know (one left by an earlier load of the app) is opened as a link.
import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';

import type { DrawerParamList } from '../navigationCommands/routes';
import { historyStep, pathOfState, type StepAction } from './historySteps';

type Ref = NavigationContainerRef<DrawerParamList>;
type Mark = { page: string; index: number };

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
  return mark && mark.page === PAGE && Number.isInteger(mark.index) ? mark : undefined;
}

export function createBrowserHistory(ref: Ref, hooks: BrowserHistoryHooks) {
  // The states of the entries `first`, `first + 1` …; `index` is the entry shown.
  let entries: NavigationState[] = [];
  let first = 0;
  let index = 0;
  let lastAction: StepAction | undefined;
  let restoring = false;
  let goingBackTo: number | undefined;

  const write = (kind: 'push' | 'replace', state: NavigationState, at: number) => {
    const path = pathOfState(state);
    const data = { csNav: { page: PAGE, index: at } };
    // No address of its own (the start): the page's own stays, with what Amplify reads in it.
    if (kind === 'push') window.history.pushState(data, '', path);
    else window.history.replaceState(data, '', path);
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
        const state = entries[to - first];
        if (state) write('replace', state, to);
        return;
      }
    }
    const saved = mark ? entries[mark.index - first] : undefined;
    if (!mark || !saved) {
      entries = [];
      first = 0;
      index = 0;
      hooks.unknownEntry(window.location.pathname);
      return;
    }
    index = mark.index;
    if (ref.getRootState() === saved) return;
    restoring = true;
    ref.resetRoot(saved);
  };

  const unsubscribeAction = ref.addListener('__unsafe_action__', (event) => {
    if (!event.data.noop) lastAction = event.data.action as StepAction;
  });
  window.addEventListener('popstate', onPopState);

  return {
    ready() {
      const state = ref.getRootState();
      if (!state) return;
      entries = [state];
      first = 0;
      index = 0;
      write('replace', state, 0);
    },
    changed(state: NavigationState) {
      const action = lastAction;
      lastAction = undefined;
      if (restoring) {
        restoring = false;
        entries[index - first] = state;
        write('replace', state, index);
        hooks.restored(state);
        return;
      }
      if (entries.length === 0) {
        entries = [state];
        first = 0;
        index = 0;
        write('replace', state, 0);
        return;
      }
      const step = historyStep(entries, index - first, state, action);
      if (step.kind === 'push') {
        // The entries ahead of this one are gone from the browser's history with the push.
        const kept = [...entries.slice(0, index - first + 1), state];
        const dropped = Math.max(0, kept.length - KEPT_ENTRIES);
        entries = kept.slice(dropped);
        first += dropped;
        index += 1;
        write('push', state, index);
      } else if (step.kind === 'back') {
        const to = first + step.to;
        const delta = to - index;
        entries[step.to] = state;
        index = to;
        goingBackTo = to;
        window.history.go(delta);
      } else {
        entries[index - first] = state;
        write('replace', state, index);
      }
    },
    detach() {
      unsubscribeAction();
      window.removeEventListener('popstate', onPopState);
    },
  };
}

export type BrowserHistory = ReturnType<typeof createBrowserHistory>;
