// One load of the home screen over the fixture feeds: how many times its tree commits and
// how many requests it sends. Each loading step should cost one render, not one per record.
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Provider } from 'react-redux';

import { HomeScreen } from '../../src/screens/home/HomeScreen';
import { ServicesProvider } from '../../src/services/ServicesContext';
import { makeStore } from '../../src/state/store';
import { AccountDouble } from '../../src/test/accountDouble';
import { createAnalyticsRecorder } from '../../src/test/analyticsRecorder';
import { createContentDouble } from '../../src/test/contentDouble';
import { memoryStorage } from '../../src/test/memoryStorage';
import { median, ms, now, record } from '../harness';

const RUNS = 5;

// Each draw of the screen mockDraws its gradient, and each draw of a row mockDraws its header: counting
// those calls counts the mockDraws of the screen and of each row.
const mockDraws = { screen: 0, rows: new Map<string, number>() };
jest.mock('expo-linear-gradient', () => {
  const actual = jest.requireActual('expo-linear-gradient');
  const { createElement } = jest.requireActual('react');
  return {
    LinearGradient: (props: object) => {
      mockDraws.screen++;
      return createElement(actual.LinearGradient, props);
    },
  };
});
jest.mock('../../src/screens/home/RowHeader', () => {
  const actual = jest.requireActual('../../src/screens/home/RowHeader');
  return {
    RowHeader: (props: { title: string }) => {
      mockDraws.rows.set(props.title, (mockDraws.rows.get(props.title) ?? 0) + 1);
      return actual.RowHeader(props);
    },
  };
});

test('home load: renders and requests', async () => {
  const commits: number[] = [];
  const screenDraws: number[] = [];
  const rowDraws: number[] = [];
  const latestRowDraws: number[] = [];
  const busiestSectionRow: number[] = [];
  const requests: number[] = [];
  const times: number[] = [];
  let paths: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    const feeds = createContentDouble();
    feeds.hold('home');
    feeds.hold('latest');
    const { store, persistor } = makeStore(undefined, {
      persistTimeout: 0,
      storage: memoryStorage(),
    });
    const services = {
      analytics: createAnalyticsRecorder(),
      account: new AccountDouble(null),
      content: feeds.content,
    };
    let count = 0;
    mockDraws.screen = 0;
    mockDraws.rows.clear();
    const start = now();
    const view = await render(
      <Provider store={store}>
        <ServicesProvider services={services}>
          <Profiler id="home" onRender={() => void count++}>
            <HomeScreen />
          </Profiler>
        </ServicesProvider>
      </Provider>,
    );
    // Answers one at a time, as a network gives them, so each step can commit on its own.
    for (let i = 0; i < 10 && !store.getState().videos.productionList; i++) {
      await act(async () => feeds.releasePending());
    }
    times.push(now() - start);
    expect(store.getState().videos.productionList).toBeDefined();
    commits.push(count);
    screenDraws.push(mockDraws.screen);
    rowDraws.push([...mockDraws.rows.values()].reduce((a, b) => a + b, 0));
    latestRowDraws.push(mockDraws.rows.get('Últimos Capítulos') ?? 0);
    busiestSectionRow.push(
      Math.max(
        0,
        ...[...mockDraws.rows].filter(([title]) => title !== 'Últimos Capítulos').map(([, n]) => n),
      ),
    );
    requests.push(feeds.requests.length);
    paths = feeds.paths();
    await view.unmount();
    persistor.pause();
  }
  const sections = mockDraws.rows.size - 1;
  record({
    measure: 'home load: draws of the home screen',
    value: String(median(screenDraws)),
    against: 'goal ≤ 4 (3 loading steps + 1)',
    detail: `${median(commits)} commits of its tree; ${ms(median(times))} in Jest; median of ${RUNS} loads`,
  });
  record({
    measure: 'home load: draws of its rows',
    value: String(median(rowDraws)),
    against: `goal ≤ ${2 + sections} (latest 2, each of ${sections} sections 1)`,
    detail: `"Últimos Capítulos" ${median(latestRowDraws)}, busiest section row ${median(busiestSectionRow)}`,
  });
  record({
    measure: 'home load: feed requests',
    value: String(median(requests)),
    against: 'goal exactly 3 (home, latest, home)',
    detail: `spread ${Math.min(...requests)}–${Math.max(...requests)}; last load: ${paths.join(', ')}`,
  });
});
