// iOS has no live regions: the search screen says its count itself.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { openHome, openTab, typeInSearch } from '../../test/homeApp';
import { ANNOUNCE_AFTER_PAUSE_MS } from './ProductionSearch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('search screen on iOS', () => {
  it('says the count aloud once typing pauses, not at every key', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openHome();
    await openTab('Lucky');
    for (const typed of ['n', 'no', 'not', 'noticias']) {
      await typeInSearch(typed);
      await act(async () => jest.advanceTimersByTime(ANNOUNCE_AFTER_PAUSE_MS - 100));
    }
    expect(announce).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(announce.mock.calls).toEqual([['2 resultados']]);
    // The same count again is not news.
    await typeInSearch('noticia');
    await act(async () => jest.advanceTimersByTime(ANNOUNCE_AFTER_PAUSE_MS));
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
