import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { BirthDatePicker } from './BirthDatePicker';

let mockScheme: 'dark' | 'light' = 'dark';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

async function open(value = '1990-05-14') {
  const onChange = jest.fn();
  await render(
    <BirthDatePicker
      testID="birth"
      value={value}
      placeholder="Fecha de nacimiento"
      onChange={onChange}
      width={300}
    />,
  );
  await act(async () => fireEvent.press(screen.getByTestId('birth')));
  return {
    onChange,
    panel: () => screen.getByTestId('birth-panel').props.panel as Record<string, unknown>,
  };
}

// Runs under the iOS and the Android preset: each checks its own platform's panel.
describe(`the birth-date panel (${Platform.OS})`, () => {
  it.each([
    [
      'dark',
      {
        isDarkModeEnabled: true,
        themeVariant: 'dark',
        textColor: '#FFFFFF',
        pickerContainerStyleIOS: { backgroundColor: '#000000' },
      },
    ],
    [
      'light',
      {
        isDarkModeEnabled: false,
        themeVariant: 'light',
        textColor: '#000000',
        pickerContainerStyleIOS: { backgroundColor: '#FFFFFF' },
      },
    ],
  ] as const)('follows a %s appearance of the phone', async (scheme, colours) => {
    mockScheme = scheme;
    const { panel } = await open();
    expect(panel()).toMatchObject(colours);
  });

  it('is a Spanish date panel, a spinner on Android only, that hands back "YYYY-MM-DD"', async () => {
    const { panel, onChange } = await open();
    expect(panel()).toMatchObject({
      mode: 'date',
      locale: 'es',
      confirmTextIOS: 'Confirmar',
      cancelTextIOS: 'Cancelar',
      positiveButton: { label: 'Confirmar' },
      negativeButton: { label: 'Cancelar' },
      display: Platform.OS === 'android' ? 'spinner' : undefined,
    });
    await act(async () =>
      fireEvent(screen.getByTestId('birth-panel'), 'confirm', new Date(2001, 0, 9)),
    );
    expect(onChange).toHaveBeenCalledWith('2001-01-09');
    expect(screen.queryByTestId('birth-panel')).toBeNull();
  });
});
