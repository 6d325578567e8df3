import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { openChapters, productionRecord } from '../test/playbackScreens';
import { openAccountRoutes } from '../test/accountScreens';
import { openHome } from '../test/homeApp';
import { openDrawer } from '../routing/commands';

// A notched phone: the status bar and the notch above, the home indicator below.
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const { width, height } = jest.requireActual('react-native').Dimensions.get('window');
  return {
    ...mock,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Node = { props: Record<string, unknown>; parent: Node | null };

const side = (style: Record<string, unknown>, edge: 'Top' | 'Bottom', kind: 'padding' | 'margin') =>
  Number(style[`${kind}${edge}`] ?? style[`${kind}Vertical`] ?? style[kind] ?? 0);

/**
 * How far below the top of the window an element starts, at least: what its own margin, its
 * ancestors' paddings and margins (a scroll view's content container included) and the
 * offsets of positioned ancestors add up to. Siblings above it can only push it further down.
 */
function lowestTop(element: Node): number {
  let y = 0;
  for (let node: Node | null = element; node; node = node.parent) {
    const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    if (style.position === 'absolute' && typeof style.top === 'number') y += style.top;
    y += side(style, 'Top', 'margin');
    if (node !== element) y += side(style, 'Top', 'padding');
    const content = StyleSheet.flatten(node.props.contentContainerStyle as never) as
      Record<string, unknown> | undefined;
    if (content && node !== element) y += side(content, 'Top', 'padding');
  }
  return y;
}

/** The bottom edge of an element placed from the top of the window by absolute offsets only. */
function placedBottom(element: Node): number | undefined {
  const style = (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
  let box: Node | null = element;
  while (
    box &&
    (StyleSheet.flatten(box.props.style as never) as Record<string, unknown> | undefined)
      ?.position !== 'absolute'
  ) {
    box = box.parent;
  }
  return box && typeof style.height === 'number' ? lowestTop(element) + style.height : undefined;
}

function controlsOf(screenId: string) {
  const view = within(screen.getByTestId(screenId));
  return [
    ...view.queryAllByRole('button'),
    ...view.queryAllByRole('link'),
    ...view.queryAllByPlaceholderText(/./),
  ] as unknown as Node[];
}

const label = (node: Node) =>
  String(node.props.accessibilityLabel ?? node.props.testID ?? node.props.placeholder);

describe('screens without a header bar on a notched phone', () => {
  it.each([
    ['Welcome', async () => void (await openAccountRoutes([]))],
    ['Authentication', async () => void (await openAccountRoutes(['Authentication']))],
    ['Home', async () => void (await openHome())],
    [
      'Chapters',
      async () => {
        const { store } = await openHome();
        await openChapters(store, productionRecord(611, 'Páramos'), 'Home producciones');
      },
    ],
  ])('%s keeps every control inside the safe area', async (route, open) => {
    await open();
    await act(async () => void jest.advanceTimersByTime(0));
    const controls = controlsOf(`screen-${route}`);
    expect(controls.length).toBeGreaterThan(0);
    const { height } = Dimensions.get('window');
    const above = controls.filter((c) => lowestTop(c) < INSETS.top).map(label);
    const below = controls
      .filter((c) => (placedBottom(c) ?? 0) > height - INSETS.bottom)
      .map(label);
    expect({ above, below }).toEqual({ above: [], below: [] });
  });
});

describe('the drawer on a notched phone', () => {
  it('starts its controls below the status bar', async () => {
    const { store } = await openHome();
    await act(async () => store.dispatch(openDrawer()));
    const close = screen.getByTestId('drawer-close', {
      includeHiddenElements: true,
    }) as unknown as Node;
    expect(lowestTop(close)).toBeGreaterThanOrEqual(INSETS.top);
  });
});
