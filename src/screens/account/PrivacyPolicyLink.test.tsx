import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigate } from '../../routing/commands';
import { AccountDouble } from '../../test/accountDouble';
import { laura, press, shownAlert } from '../../test/accountScreens';
import { renderApp } from '../../test/renderApp';

async function openProfile() {
  const app = await renderApp({
    account: new AccountDouble(laura),
    preloadedState: { user: { token: 'TKQWZPLMVRX', userdata: laura } },
  });
  await act(async () => {});
  await act(async () => app.store.dispatch(navigate('Profile')));
  app.analytics.clear();
  return app;
}

describe('the privacy policy, once signed in', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('opens from the profile outside the app, as registration opens it, and logs the press', async () => {
    const app = await openProfile();

    await press('profile-privacy-policy');

    expect(openURL.mock.calls).toEqual([
      ['http://127.0.0.1:8787/ImgCanal/Proteccion-datos-personales-SORVAN.pdf'],
    ]);
    expect(app.analytics.events).toEqual([
      {
        name: 'ui_interaction',
        params: {
          screen_name: 'Mi perfil',
          interaction_type: 'Click',
          Element: 'Política de privacidad',
        },
      },
    ]);
    expect(screen.getByTestId('profile-privacy-policy')).toHaveProp('accessibilityRole', 'link');
  });

  it('a phone that cannot open it leaves the viewer where they were', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    await openProfile();
    await press('profile-privacy-policy');
    await act(async () => {});
    expect(shownAlert()).toBeNull();
    expect(screen.getByTestId('profile-privacy-policy')).toBeOnTheScreen();
  });
});
