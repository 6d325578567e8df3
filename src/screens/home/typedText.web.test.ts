/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { useTypedText } from './typedText.web';

// The page as React sees it: its root listens to every event in both phases, above the field.
function page() {
  const root = document.createElement('div');
  const field = document.createElement('input');
  root.appendChild(field);
  document.body.appendChild(root);
  const reachedRoot: string[] = [];
  for (const type of ['keydown', 'keypress', 'textInput', 'beforeinput', 'input', 'keyup']) {
    const note = (event: Event) =>
      reachedRoot.push(event instanceof KeyboardEvent ? `${type} ${event.key}` : type);
    root.addEventListener(type, note, true);
    root.addEventListener(type, note);
  }
  return { field, reachedRoot, remove: () => root.remove() };
}

const key = (type: string, init: KeyboardEventInit) =>
  new KeyboardEvent(type, { bubbles: true, ...init });

async function typedInto() {
  const onText = jest.fn();
  const hook = await renderHook(() => useTypedText(onText));
  const view = page();
  // react-native-web's text input hands its ref the page's <input> itself.
  const ref = hook.result.current.ref as (input: TextInput | null) => void;
  ref(view.field as unknown as TextInput);
  return { ...view, onText, hook };
}

describe('typing in the search field on the web', () => {
  it.each([
    ['a letter', 'a'],
    ['a space', ' '],
    ['an accented letter', 'ñ'],
    ['a deletion', 'Backspace'],
  ])('hands %s over from the input event, none of its events reaching React', async (_, k) => {
    const { field, reachedRoot, onText, remove } = await typedInto();
    field.dispatchEvent(key('keydown', { key: k }));
    field.dispatchEvent(key('keypress', { key: k }));
    field.dispatchEvent(new Event('textInput', { bubbles: true }));
    field.dispatchEvent(new Event('beforeinput', { bubbles: true }));
    field.value = k === 'Backspace' ? '' : `x${k}`;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(key('keyup', { key: k }));
    expect(reachedRoot).toEqual([]);
    expect(onText.mock.calls).toEqual([[field.value]]);
    remove();
  });

  it.each([
    ['Tab', { key: 'Tab' }],
    ['Escape', { key: 'Escape' }],
    ['Enter', { key: 'Enter' }],
    ['a shortcut', { key: 'a', ctrlKey: true }],
  ])('lets %s through to React', async (_, init) => {
    const { field, reachedRoot, onText, remove } = await typedInto();
    field.dispatchEvent(key('keydown', init));
    field.dispatchEvent(key('keyup', init));
    expect(reachedRoot).toEqual([
      `keydown ${init.key}`,
      `keydown ${init.key}`,
      `keyup ${init.key}`,
      `keyup ${init.key}`,
    ]);
    expect(onText).not.toHaveBeenCalled();
    remove();
  });

  it("leaves other elements' events alone, and every event once unmounted", async () => {
    const { field, reachedRoot, onText, hook, remove } = await typedInto();
    const other = document.createElement('input');
    field.parentElement!.appendChild(other);
    other.dispatchEvent(new Event('input', { bubbles: true }));
    await hook.unmount();
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(reachedRoot).toEqual(['input', 'input', 'input', 'input']);
    expect(onText).not.toHaveBeenCalled();
    remove();
  });
});
