// A press on a tab button is one interaction of "Home", named by the tab pressed.
import { useServices } from '../services/ServicesContext';
import type { TabName } from '../routing/routes';

const TAB_EVENT: Record<TabName, Record<string, string>> = {
  Main: { Element: 'Home' },
  // This one event names its key in lower case; the analytics reports depend on it.
  Lucky: { element: 'Buscar' },
  Vivo: { Element: 'En vivo' },
  Profile: { Element: 'Perfil' },
};

/** The listeners of each tab's button: its press logs the tab's event. */
export function useTabPressListeners(): (name: TabName) => { tabPress: () => void } {
  const { analytics } = useServices();
  return (name) => ({
    tabPress: () =>
      analytics.logEvent('ui_interaction', {
        screen_name: 'Home',
        interaction_type: 'Click',
        ...TAB_EVENT[name],
      }),
  });
}
