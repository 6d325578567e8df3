// One keystroke in "Buscar" over a catalogue of 10,000 productions: the filter alone, and
// the filter with the grid's update (React's render and commit of the virtualised grid), per
// keystroke, against one frame at 60 Hz.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { CATALOGUE } from '../../dev/feed-server/fixtures';
import { filterProductions } from '../../src/screens/home/filterProductions';
import { getCleanedString } from '../../src/screens/home/getCleanedString';
import { ProductionSearch } from '../../src/screens/home/ProductionSearch';
import type { ProductionItem } from '../../src/services/content/records';
import { ServicesProvider } from '../../src/services/ServicesContext';
import { setProductionsList } from '../../src/state/videos';
import { makeStore } from '../../src/state/store';
import { AccountDouble } from '../../src/test/accountDouble';
import { createAnalyticsRecorder } from '../../src/test/analyticsRecorder';
import { offlineContent } from '../../src/test/contentDouble';
import { memoryStorage } from '../../src/test/memoryStorage';
import { median, ms, now, percentile, record } from '../harness';

const PRODUCTIONS = 10_000;
const RUNS = 7;
const FRAME = 1000 / 60;
// A viewer typing a name, a typo taken back, and the field cleared (every entry listed).
const TYPED = [
  's',
  'so',
  'sor',
  'sorv',
  'sorva',
  'sorvan',
  'sorvan ',
  'sorvan n',
  'sorvan nx',
  'sorvan n',
  'sorvan no',
  'sorvan not',
  'a',
  'ñ',
  '',
];

function catalogue(): ProductionItem[] {
  return Array.from({ length: PRODUCTIONS }, (_, i) => {
    const p = CATALOGUE[i % CATALOGUE.length]!;
    return {
      nombre_produccion: getCleanedString(`${p.name} ${Math.floor(i / CATALOGUE.length) + 1}`),
      produccion: i,
      imagen_vertical: `http://feeds.test/imagenes/producciones/${i}/vertical.jpg`,
      imagen_horizontal: `http://feeds.test/imagenes/producciones/${i}/horizontal.jpg`,
    };
  });
}

test('search keystroke over 10,000 productions', async () => {
  const list = catalogue();

  const filterOnly: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const text of TYPED) {
      const start = now();
      filterProductions(list, text);
      filterOnly.push(now() - start);
    }
  }

  // The measure's own clock stays real.
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  const { store, persistor } = makeStore(undefined, {
    persistTimeout: 0,
    storage: memoryStorage(),
  });
  store.dispatch(setProductionsList(list));
  const services = {
    analytics: createAnalyticsRecorder(),
    account: new AccountDouble(null),
    content: offlineContent(),
  };
  await render(
    <Provider store={store}>
      <ServicesProvider services={services}>
        <ProductionSearch />
      </ServicesProvider>
    </Provider>,
  );
  const field = screen.getByTestId('search-field');

  const runMedians: number[] = [];
  const all: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const samples: number[] = [];
    for (const text of TYPED) {
      const start = now();
      // act flushes the render and commit the keystroke causes before it returns; the grid
      // follows in the task after the next frame, which the test's clock brings at once.
      await act(async () => {
        fireEvent.changeText(field, text);
        jest.advanceTimersByTime(FRAME);
      });
      samples.push(now() - start);
      if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(text), (now() - start).toFixed(2));
    }
    // The first pass warms the code paths and the capitals cache; it is not counted.
    if (run > 0) {
      runMedians.push(median(samples));
      all.push(...samples);
    }
  }
  persistor.pause();

  record({
    measure: 'search keystroke, filter only (10,000 productions)',
    value: ms(median(filterOnly)),
    against: `budget ${ms(FRAME)}`,
    detail: `p95 ${ms(percentile(filterOnly, 95))}, ${filterOnly.length} keystrokes`,
  });
  record({
    measure: 'search keystroke, filter + grid update (10,000)',
    value: ms(median(runMedians)),
    against: `budget ${ms(FRAME)}`,
    detail: `median of ${RUNS} runs of ${TYPED.length} keystrokes; p95 ${ms(percentile(all, 95))}; ${(median(runMedians) / FRAME).toFixed(2)} frame`,
  });
  expect(all.length).toBe(RUNS * TYPED.length);
});
