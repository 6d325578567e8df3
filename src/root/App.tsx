import { createAppServices } from './services';
import { AppRoot } from './AppRoot';
import { makeStore } from '../state/store';

// Set-up order matters: the store starts restoring the user as soon as it exists, and the
// account service is configured before any screen can ask it anything.
const { store, persistor, navigationBridge } = makeStore();
const services = createAppServices();

export function App() {
  return (
    <AppRoot
      store={store}
      persistor={persistor}
      navigationBridge={navigationBridge}
      services={services}
    />
  );
}
