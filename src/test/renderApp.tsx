import { render } from '@testing-library/react-native';
import type { Storage } from 'redux-persist';

import { AppRoot } from '../root/AppRoot';
import type { AccountService } from '../services/account/AccountService';
import type { ContentService } from '../services/content/ContentService';
import type { Services } from '../services/ServicesContext';
import { makeStore, type AppStore, type RootState } from '../state/store';
import { createAnalyticsRecorder } from './analyticsRecorder';
import { offlineContent } from './contentDouble';
import { memoryStorage } from './memoryStorage';

export type RenderAppOptions = {
  preloadedState?: Partial<RootState>;
  account: AccountService;
  analytics?: ReturnType<typeof createAnalyticsRecorder>;
  /** Feeds the screens read; by default every feed fails, as with no connection. */
  content?: ContentService;
  storage?: Storage;
  /** Runs on the store before anything is drawn, e.g. to send commands early. */
  beforeRender?: (store: AppStore) => void;
};

/** The whole app on a real store, with the services tests hand in. */
export async function renderApp({
  preloadedState,
  account,
  analytics,
  content,
  storage,
  beforeRender,
}: RenderAppOptions) {
  const recorder = analytics ?? createAnalyticsRecorder();
  const { store, persistor, navigationBridge } = makeStore(preloadedState, {
    persistTimeout: 0,
    storage: storage ?? memoryStorage(),
  });
  beforeRender?.(store);
  const services: Services = { account, analytics: recorder, content: content ?? offlineContent() };
  const screen = await render(
    <AppRoot
      store={store}
      persistor={persistor}
      navigationBridge={navigationBridge}
      services={services}
    />,
  );
  return { ...screen, store, persistor, analytics: recorder, services };
}
