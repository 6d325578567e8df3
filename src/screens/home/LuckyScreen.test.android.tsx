// Android's screen readers read a polite live region whenever its text changes, so there the
// count is left to the status line: said by the app as well, it would be heard twice.
import { act, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { openHome, openTab, typeInSearch } from '../../test/homeApp';
import { ANNOUNCE_AFTER_PAUSE_MS } from './ProductionSearch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('search screen on Android', () => {
  it('leaves the count to the polite live region and never says it itself', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openHome();
    await openTab('Lucky');
    const status = () => within(screen.getByTestId('screen-Lucky')).getByRole('status');
    expect(status().props.accessibilityLiveRegion).toBe('polite');

    const searches: [typed: string, heard: string][] = [
      ['noticias', '2 resultados'],
      ['zzz', 'No encontramos producciones con ese nombre.'],
      ['paramos', '1 resultado'],
    ];
    for (const [typed, heard] of searches) {
      await typeInSearch(typed);
      // In the region at once: the reader itself waits for a pause in its own echo.
      expect(status()).toHaveTextContent(heard, { exact: true });
    }
    await act(async () => jest.advanceTimersByTime(ANNOUNCE_AFTER_PAUSE_MS * 10));
    expect(announce).not.toHaveBeenCalled();
  });
});
