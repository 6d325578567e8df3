import { act, screen, within } from '@testing-library/react-native';

import { navigate } from '../../routing/commands';
import { AccountDouble } from '../../test/accountDouble';
import { createContentDouble, type ContentDouble } from '../../test/contentDouble';
import { advance } from '../../test/playbackScreens';
import { renderApp } from '../../test/renderApp';

const FIVE_MINUTES = 300000;

const country = (code: unknown) => ({
  body: JSON.stringify(code === undefined ? {} : { 'Cloudfront-Viewer-Country': code }),
});
const schedule = (wifi: unknown) => ({
  body: JSON.stringify({ result_object: [{ wifi }, { wifi: 1 }] }),
});

/** What the block's player area shows now. */
function shown(): string {
  if (screen.queryByTestId('live-player-page')) return 'live';
  if (screen.queryByTestId('live-territory-picture')) return 'territory';
  if (screen.queryByTestId('live-off-picture')) return 'off';
  return 'nothing';
}

const liveRequests = (feeds: ContentDouble) =>
  feeds.paths().filter((p) => p === '/headers3.php' || p === '/parrilla/parrilla.php');

async function openLiveTab(feeds: ContentDouble) {
  const app = await renderApp({ account: new AccountDouble(null), content: feeds.content });
  await advance(0);
  await act(async () => {
    app.store.dispatch(navigate('Vivo'));
  });
  await advance(0);
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the live block', () => {
  it('asks the country, then the schedule, then the schedule again every five minutes', async () => {
    const feeds = createContentDouble();
    await openLiveTab(feeds);
    expect(liveRequests(feeds)).toEqual(['/headers3.php', '/parrilla/parrilla.php']);
    expect(shown()).toBe('live');
    expect(within(screen.getByTestId('live-player')).getByText('Señal en vivo')).toBeOnTheScreen();

    await advance(FIVE_MINUTES - 1);
    expect(liveRequests(feeds)).toHaveLength(2);
    await advance(1);
    await advance(FIVE_MINUTES);
    expect(liveRequests(feeds)).toEqual([
      '/headers3.php',
      '/parrilla/parrilla.php',
      '/parrilla/parrilla.php',
      '/parrilla/parrilla.php',
    ]);
  });

  it('holds the live page and its player page', async () => {
    const feeds = createContentDouble();
    await openLiveTab(feeds);
    const page = screen.getByTestId('live-player-page').props.source.html as string;
    expect(page).toContain('entry_id=0_5tmmh25f');
    expect(page).toContain('<div id="player">');
  });

  it.each<[string, string, unknown, unknown]>([
    ['"CO" and 1', 'live', 'CO', 1],
    ['"CO" and the text "1"', 'live', 'CO', '1'],
    ['"CO" and 0', 'off', 'CO', 0],
    ['"CO" and no flag', 'off', 'CO', null],
    ['another country and 1', 'territory', 'US', 1],
    ['"co" in small letters', 'territory', 'co', 1],
    ['no country in the answer', 'territory', undefined, 1],
  ])('%s: %s', async (_label, expected, code, wifi) => {
    const feeds = createContentDouble();
    feeds.set('country', country(code));
    feeds.set('schedule', schedule(wifi));
    await openLiveTab(feeds);
    expect(shown()).toBe(expected);
    // The schedule is asked whatever the country.
    expect(liveRequests(feeds)).toEqual(['/headers3.php', '/parrilla/parrilla.php']);
  });

  it('a tick turning the flag to 0 shows the switched-off picture; the next one at 1 brings the page back', async () => {
    const feeds = createContentDouble();
    await openLiveTab(feeds);
    feeds.set('schedule', schedule(0));
    await advance(FIVE_MINUTES - 1);
    expect(shown()).toBe('live');
    await advance(1);
    expect(shown()).toBe('off');
    feeds.set('schedule', schedule(1));
    await advance(FIVE_MINUTES);
    expect(shown()).toBe('live');
  });

  it.each(['network', 'not-json'] as const)(
    'a country lookup failing (%s) keeps the live page, asks no schedule and starts no timer',
    async (fail) => {
      const feeds = createContentDouble();
      feeds.set('country', { fail });
      await openLiveTab(feeds);
      await advance(FIVE_MINUTES * 2);
      expect(liveRequests(feeds)).toEqual(['/headers3.php']);
      expect(shown()).toBe('live');
    },
  );

  it.each<[string, { fail: 'network' } | { body: string }]>([
    ['fails', { fail: 'network' }],
    ['is not JSON', { body: '<html>' }],
    ['has no result_object', { body: '{}' }],
    ['has an empty result_object', { body: '{"result_object":[]}' }],
    ['has a null first entry', { body: '{"result_object":[null]}' }],
  ])('a first schedule that %s keeps the flag and starts no timer', async (_label, behaviour) => {
    const feeds = createContentDouble();
    feeds.set('schedule', behaviour);
    await openLiveTab(feeds);
    await advance(FIVE_MINUTES * 2);
    expect(liveRequests(feeds)).toEqual(['/headers3.php', '/parrilla/parrilla.php']);
    expect(shown()).toBe('live');
  });

  // A first entry without a `wifi` of its own has a missing flag, which is not 1: the
  // switched-off picture, and the polling starts.
  it.each(['5', '"x"', 'true', '[]', '{}'])(
    'a first entry %s switches the live page off and polls',
    async (entry) => {
      const feeds = createContentDouble();
      feeds.set('schedule', { body: `{"result_object":[${entry},{"wifi":1}]}` });
      await openLiveTab(feeds);
      expect(shown()).toBe('off');
      feeds.set('schedule', schedule(1));
      await advance(FIVE_MINUTES);
      expect(shown()).toBe('live');
    },
  );

  it('a failed tick keeps the last flag and the timer goes on', async () => {
    const feeds = createContentDouble();
    feeds.set('schedule', schedule(0));
    await openLiveTab(feeds);
    expect(shown()).toBe('off');
    feeds.set('schedule', { fail: 'network' });
    await advance(FIVE_MINUTES);
    expect(shown()).toBe('off');
    feeds.set('schedule', schedule(1));
    await advance(FIVE_MINUTES);
    expect(shown()).toBe('live');
  });

  it('keeps polling while another tab is in front', async () => {
    const feeds = createContentDouble();
    const { store } = await openLiveTab(feeds);
    await act(async () => {
      store.dispatch(navigate('Profile'));
    });
    await advance(FIVE_MINUTES);
    expect(liveRequests(feeds)).toHaveLength(3);
  });

  it('stops its timer when it goes, and drops an answer still on its way', async () => {
    const feeds = createContentDouble();
    const app = await openLiveTab(feeds);
    await app.unmount();
    await advance(FIVE_MINUTES * 3);
    expect(liveRequests(feeds)).toHaveLength(2);

    const late = createContentDouble();
    late.hold('country');
    const second = await openLiveTab(late);
    expect(late.pending()).toHaveLength(1);
    await second.unmount();
    late.releaseAll();
    await advance(FIVE_MINUTES * 2);
    // The answer reached nobody: no schedule was asked and no timer was started.
    expect(liveRequests(late)).toEqual(['/headers3.php']);
  });
});
