// The phone's own "more contrast" setting (iOS: darker system colours; Android: high-contrast
// text) swaps the button fill and the grey of placeholders and read-only values, and follows
// the setting while the app runs. Both presets run this file.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, View } from 'react-native';

import { colors, moreContrastColors } from '../theme';
import { FormField } from './FormField';
import { MainButton } from './MainButton';
import { OptionPicker } from './OptionPicker';
import { ReadOnlyField } from './ReadOnlyField';

type Query = 'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled';
const own = Platform.OS === 'ios' ? 'darker system colours' : 'high-contrast text';
const ownQuery: Query =
  Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
const otherQuery: Query =
  Platform.OS === 'ios' ? 'isHighTextContrastEnabled' : 'isDarkerSystemColorsEnabled';
const ownEvent = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

const handlers = new Map<string, (on: boolean) => void>();

beforeEach(() => {
  handlers.clear();
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    event: string,
    handler: (on: boolean) => void,
  ) => {
    handlers.set(event, handler);
    return { remove: () => handlers.delete(event) };
  }) as never);
});

function settings(on: Partial<Record<Query, boolean>>) {
  for (const query of [ownQuery, otherQuery])
    jest.mocked(AccessibilityInfo[query]).mockResolvedValue(on[query] ?? false);
}

async function renderPieces() {
  await render(
    <View>
      <MainButton testID="button" title="Ingresar" onPress={() => undefined} />
      <ReadOnlyField icon="envelope" placeholder="Email" value="ana@example.com" testID="email" />
      <FormField testID="field" icon="user" placeholder="Nombre" />
      <OptionPicker
        testID="gender"
        options={[{ key: 'f', label: 'Mujer' }]}
        selectedKey={undefined}
        placeholder="Género"
        cancelText="Cancelar"
        onChange={() => undefined}
        accessibilityLabel="Género"
      />
    </View>,
  );
}

async function expectColours({ buttonFill, muted }: { buttonFill: string; muted: string }) {
  await waitFor(() =>
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: buttonFill }),
  );
  expect(screen.getByText('Ingresar')).toHaveStyle({ color: colors.text });
  expect(screen.getByTestId('email')).toHaveStyle({ color: muted });
  expect(screen.getByTestId('field').props.placeholderTextColor).toBe(muted);
  expect(screen.getByText('Género')).toHaveStyle({ color: muted });
}

const channel = { buttonFill: colors.accent, muted: colors.muted };

describe(`contrast on ${Platform.OS}`, () => {
  it.each([
    ['nothing is asked', {}, channel],
    [`${own} is on`, { [ownQuery]: true }, moreContrastColors],
    ["only the other platform's setting is on", { [otherQuery]: true }, channel],
  ])('when %s, draws the matching colours', async (_, on, expected) => {
    settings(on);
    await renderPieces();
    // The setting is answered after the first frame: let it arrive before judging.
    await act(async () => undefined);
    await expectColours(expected);
  });

  it(`follows ${own} turned on and off while the app runs, and stops listening when gone`, async () => {
    settings({});
    await renderPieces();
    await act(async () => undefined);
    await expectColours(channel);
    await act(async () => handlers.get(ownEvent)?.(true));
    await expectColours(moreContrastColors);
    await act(async () => handlers.get(ownEvent)?.(false));
    await expectColours(channel);
    await screen.unmount();
    expect(handlers.size).toBe(0);
  });
});
