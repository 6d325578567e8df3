/**
 * @jest-environment jsdom
 */
import { TAB_STOP } from './tabStops';

describe('TAB_STOP', () => {
  it.each([
    ['a link', '<a href="/x">x</a>', true],
    ['an anchor without an address', '<a>x</a>', false],
    ['a button', '<button>x</button>', true],
    ['a disabled button', '<button disabled>x</button>', false],
    ['a button taken out of the Tab order', '<button tabindex="-1">x</button>', false],
    ['a text field', '<input type="text">', true],
    ['a hidden input', '<input type="hidden">', false],
    ['a disabled field', '<input disabled>', false],
    ['a list box', '<select></select>', true],
    ['a text area', '<textarea></textarea>', true],
    ['a pressable as react-native-web draws it', '<div role="button" tabindex="0">x</div>', true],
    ['a role without a tabindex', '<div role="button">x</div>', false],
    ['a heading focusable by script only', '<h1 tabindex="-1">x</h1>', false],
    ['plain text', '<div>x</div>', false],
  ])('%s', (_case, html, stops) => {
    document.body.innerHTML = html;
    expect(document.body.firstElementChild!.matches(TAB_STOP)).toBe(stops);
  });
});
