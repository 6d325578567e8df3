// Generated feed documents through the whole app (see feedScreens.tsx for what each run
// checks), and the cases the fuzzing once found, kept as fixtures.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { bodyOf, fuzzRuns, type FeedName } from '../test/feedDocuments';
import { installBackButton } from '../test/backHandler';
import { runThroughScreens, screenCases, type ScreenCase } from '../test/feedScreens';
import { checkFeeds } from '../test/fuzzProperty';
import { createContentDouble } from '../test/contentDouble';
import { appOnHome, openChapters, productionRecord } from '../test/playbackScreens';

const RUNS = fuzzRuns(30, 'FUZZ_SCREEN_RUNS');

let backButton: ReturnType<typeof installBackButton>;
beforeEach(() => {
  jest.useFakeTimers();
  backButton = installBackButton();
});
afterEach(() => {
  backButton.restore();
  jest.useRealTimers();
});

/** A case the fuzzing found, as it printed it: the five bodies and the viewer's moves. */
type Found = Record<FeedName, string> & Omit<ScreenCase, FeedName>;
const found = ({ home, latest, chapters, schedule, country, ...moves }: Found): ScreenCase => ({
  home: bodyOf(home),
  latest: bodyOf(latest),
  chapters: bodyOf(chapters),
  schedule: bodyOf(schedule),
  country: bodyOf(country),
  ...moves,
});

const NOTHING = {
  home: 'null',
  latest: 'null',
  schedule: 'null',
  country: '',
  typed: '',
  pick: 0,
  anyId: 0,
  row: 0,
};

describe('feed documents through the screens', () => {
  it.each<[string, Found]>([
    [
      'a chapter whose video hash holds a lone surrogate (the player page could not be written)',
      {
        ...NOTHING,
        chapters:
          '[{"nombre_produccion":"Mamá","titulo":"","imagen_peq":{"src":""},"sumario":"","videos":{"hash":"\\ud800"},"created":0}]',
      },
    ],
    [
      'chapters with "key" and "ref" fields (spread into a row, React refused the key)',
      {
        ...NOTHING,
        latest: '{"capitulos":[{"nombre_produccion":"a","titulo":"b","key":"k","ref":"r"}]}',
        chapters:
          '[{"nombre_produccion":"a","titulo":"0","key":"k"},{"nombre_produccion":"a","titulo":"1","key":"k","ref":"r"}]',
        row: 1,
      },
    ],
  ])('once broke on %s', async (_what, fixture) => {
    await runThroughScreens(found(fixture));
  });

  // Found by hand after the fuzzing: the store's development checks walked the record
  // recursively and overflowed the stack. Too deep for the model's own comparisons.
  it('a chapters feed nested 20,000 levels deep is listed and its chapter opens', async () => {
    const error = jest.spyOn(console, 'error');
    const deep = '['.repeat(20000) + ']'.repeat(20000);
    const feeds = createContentDouble();
    feeds.set('chapters', {
      body: `[{"nombre_produccion":"a","titulo":"uno"},{"nombre_produccion":"a","titulo":"dos","extra":${deep}}]`,
    });
    const { store } = await appOnHome(feeds);
    await openChapters(store, productionRecord(7, 'Siete'));
    const rows = within(screen.getByTestId('screen-Chapters')).getAllByTestId('chapter-row');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Ver uno', 'Ver dos']);
    await act(async () => fireEvent.press(rows[1]!));
    expect(screen.getByTestId('next-chapter-row').props.accessibilityLabel).toBe('Ver uno');
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('every screen shows the feed or stops where it breaks, without a crash', async () => {
    await checkFeeds(
      ['home', 'latest', 'chapters', 'schedule', 'country'],
      'whole app: home, search, chapters, next chapter, live, latest',
      screenCases(),
      runThroughScreens,
      RUNS,
    );
  }, 600_000);
});
