/**
 * @jest-environment jsdom
 */
// The browser drawer's keys with a message over it: the message is the top layer, so its keys
// are its own until it has gone, and only then the drawer's again.
import { act, renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import {
  currentFocus,
  escapeKeys,
  giveFocusBack,
  takeFocus,
} from '../components/alerts/alertFocus.web';
import { useDrawerFocus } from './drawerFocus.web';

// jsdom lays nothing out: every element counts as drawn.
Element.prototype.getClientRects = function () {
  return [{}] as unknown as DOMRectList;
};

function button(name: string, parent: HTMLElement): HTMLButtonElement {
  const el = document.createElement('button');
  el.textContent = name;
  parent.append(el);
  return el;
}

/** The page: a header's menu button, and the drawer's panel beside the screen. */
function page() {
  document.body.innerHTML = '';
  const root = document.createElement('div');
  document.body.append(root);
  const opener = button('Abrir menú', root);
  const panel = document.createElement('div');
  root.append(panel);
  const items = ['Cerrar menú', 'Señal en vivo', 'Cerrar sesión'].map((n) => button(n, panel));
  return { root, opener, panel, items };
}

/**
 * A message as the app shows it on the web: the page under it made inert, its button given the
 * focus, its own Escape, and the focus handed back once it has gone.
 */
function showMessage(pageRoot: HTMLElement) {
  const opener = currentFocus();
  pageRoot.setAttribute('inert', '');
  const box = document.createElement('div');
  document.body.append(box);
  const ok = button('OK', box);
  const close = () => {
    box.remove();
    pageRoot.removeAttribute('inert');
    giveFocusBack(opener);
  };
  const { onKeyDown } = escapeKeys(close) as unknown as { onKeyDown: (e: KeyboardEvent) => void };
  box.addEventListener('keydown', onKeyDown);
  takeFocus(ok);
  return { box, ok };
}

const press = (target: Element, key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

async function openDrawer() {
  const parts = page();
  parts.opener.focus();
  const closed = jest.fn();
  const menu = { current: parts.panel } as unknown as RefObject<View | null>;
  const hook = await renderHook(
    ({ open }: { open: boolean }) => useDrawerFocus(menu, open, closed),
    {
      initialProps: { open: true },
    },
  );
  return { ...parts, closed, hook };
}

describe('a message over the open drawer, in the browser', () => {
  it('closes by Escape alone, hands the focus back to the drawer, and a second Escape closes the drawer', async () => {
    const { root, opener, items, closed, hook } = await openDrawer();
    items[2]!.focus();
    const { box, ok } = showMessage(root);
    expect(document.activeElement).toBe(ok);

    press(ok, 'Escape');
    expect(box.isConnected).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    await nextFrame();
    expect(document.activeElement).toBe(items[2]);

    press(items[2]!, 'Escape');
    expect(closed).toHaveBeenCalledTimes(1);
    await hook.rerender({ open: false });
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['Tab', false],
    ['Shift+Tab', true],
  ])('leaves %s and the focus in the message to the message', async (_, shift) => {
    const { root, items } = await openDrawer();
    items[1]!.focus();
    const { ok } = showMessage(root);
    const event = press(ok, 'Tab', shift);
    expect(event.defaultPrevented).toBe(false);
    ok.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(document.activeElement).toBe(ok);
  });

  it('still keeps Tab in the panel and closes on Escape with no message over it', async () => {
    const { items, closed } = await openDrawer();
    items[2]!.focus();
    expect(press(items[2]!, 'Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(items[0]);
    press(items[0]!, 'Escape');
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
