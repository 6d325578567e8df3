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

// The slider is drawn on every draw of the screen: counting its calls counts the screen's.
const draws = { count: 0 };
jest.mock('../../src/screens/home/HomeSlider', () => {
  const actual = jest.requireActual('../../src/screens/home/HomeSlider');
  return {
    HomeSlider: (props: object) => {
      draws.count++;
      return actual.HomeSlider(props);
    },
  };
});

test('home load: renders and requests', async () => {
  const commits: number[] = [];
  const screenDraws: number[] = [];
  const requests: number[] = [];
  const times: number[] = [];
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
    draws.count = 0;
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
    screenDraws.push(draws.count);
    requests.push(feeds.requests.length);
    await view.unmount();
    persistor.pause();
  }
  record({
    measure: 'home load: draws of the home screen',
    value: String(median(screenDraws)),
    against: '4 (first draw + 3 loading steps)',
    detail: `${median(commits)} commits of its tree; requests ${median(requests)} (home, latest, home); ${ms(median(times))} in Jest`,
  });
});
