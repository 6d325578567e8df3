import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { picturesOf } from '../../../dev/feed-server/fixtures';
import * as statusBar from '../../components/statusBar';
import { navigate } from '../../routing/commands';
import { setProductionsList } from '../../state/videos';
import { AccountDouble } from '../../test/accountDouble';
import { createContentDouble } from '../../test/contentDouble';
import {
  FEED_ORIGIN,
  focused,
  openHome,
  openTab,
  send,
  settle,
  typeInSearch,
} from '../../test/homeApp';
import { renderApp } from '../../test/renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const search = () => within(screen.getByTestId('screen-Lucky'));
const grid = () =>
  search()
    .queryAllByTestId('search-result-card')
    .map((c) => String(c.props.accessibilityLabel));
describe('search screen', () => {
  it('tells a screen reader how many productions each search finds, and that none matched', async () => {
    await openHome();
    await openTab('Lucky');
    const status = () => search().getByRole('status');
    expect(status()).toHaveTextContent('', { exact: true });
    await typeInSearch('paramos');
    expect(status()).toHaveTextContent('1 resultado', { exact: true });
    await typeInSearch('noticias');
    expect(status()).toHaveTextContent('2 resultados', { exact: true });
    await typeInSearch('zzz');
    expect(status()).toHaveTextContent('No encontramos producciones con ese nombre.');
    // Heard only: the grid shows its one blank placeholder, as every empty list does.
    expect(
      search().getAllByText('No encontramos producciones con ese nombre.', {
        includeHiddenElements: true,
      }),
    ).toHaveLength(1);
    expect(search().getAllByTestId('title-text')).toHaveLength(1);
    expect(search().queryAllByTestId('search-result-card')).toHaveLength(0);
  });

  it('starts with an empty grid and a focused field; the first keystroke filters the stored list', async () => {
    const { analytics } = await openHome();
    analytics.clear();
    await openTab('Lucky');

    const field = search().getByTestId('search-field');
    expect(field.props).toMatchObject({
      placeholder: 'Buscar producción...',
      autoFocus: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(grid()).toEqual([]);
    expect(search().getAllByTestId('title-text')).toHaveLength(1);
    expect(analytics.events.filter((e) => e.name === 'pageview')).toEqual([
      { name: 'pageview', params: { screen_name: 'Buscar', previous_screen: 'N/A' } },
    ]);

    await typeInSearch('paramos');
    expect(grid()).toEqual(['Paramos fabricas de agua']);
    await typeInSearch('noticias');
    expect(grid()).toEqual(['Sorvan Noticias', 'Sorvan Noticias  Edicion Central']);
    await typeInSearch('herencia');
    // Listed in two sections of the home feed, so twice.
    expect(grid()).toEqual(['Herencia la casa de los Ortiz', 'Herencia la casa de los Ortiz']);
    await typeInSearch('');
    expect(grid().slice(0, 4)).toEqual([
      'Herencia la casa de los Ortiz',
      'Festival del Currulao 2025',
      'Cronicas de Frontera',
      'La Niña del Rio Magdalena',
    ]);
    expect(search().queryAllByTestId('title-text')).toHaveLength(0);
  });

  it('typed before the home screen stored its list changes nothing, until the next change after it', async () => {
    const { store } = await renderApp({
      account: new AccountDouble(null),
      content: createContentDouble().content,
    });
    await settle();
    await send(store, navigate('Lucky'));
    await typeInSearch('a');
    expect(grid()).toEqual([]);

    const entry = {
      nombre_produccion: 'Cuentos de la Abuela Ñeca',
      produccion: 819,
      imagen_vertical: 'v',
      imagen_horizontal: 'h',
    };
    await send(store, setProductionsList([entry]));
    expect(grid()).toEqual([]);
    await typeInSearch('ñ');
    expect(grid()).toEqual(['Cuentos de la Abuela Ñeca']);
  });

  it('a tap logs the cleaned name, stores the entry and opens Chapters from "Buscar"', async () => {
    const { store, analytics } = await openHome();
    await openTab('Lucky');
    await typeInSearch('páramos');
    expect(grid()).toEqual([]);
    await typeInSearch('PARAMOS');
    const bar = jest.spyOn(statusBar, 'lightStatusBar');
    analytics.clear();

    await act(async () => fireEvent.press(search().getByTestId('search-result-card')));
    await settle();
    expect(bar).toHaveBeenCalled();
    expect(analytics.events.filter((e) => e.name === 'ui_interaction')).toEqual([
      {
        name: 'ui_interaction',
        params: {
          screen_name: 'Buscar',
          interaction_type: 'Click',
          content_type: 'Imagen',
          show_name: 'Paramos fabricas de agua',
        },
      },
    ]);
    expect(store.getState().videos.selectedChapters).toEqual({
      chapters: {
        nombre_produccion: 'Paramos fabricas de agua',
        produccion: 611,
        imagen_vertical: FEED_ORIGIN + picturesOf(611).vertical.src,
        imagen_horizontal: FEED_ORIGIN + picturesOf(611).horizontal.src,
      },
    });
    expect(focused(store)).toMatchObject({
      path: 'Main/Chapters',
      params: { previous_screen: 'Buscar' },
    });
  });

  it('keeps its text and results while the tab lives, and sets the status bar on every focus', async () => {
    const { analytics } = await openHome();
    const bar = jest.spyOn(statusBar, 'lightStatusBar');
    await openTab('Lucky');
    await typeInSearch('noticias');
    const focusedCalls = () => bar.mock.calls.length;
    expect(focusedCalls()).toBe(1);

    await openTab('Main');
    await openTab('Lucky');
    expect(grid()).toEqual(['Sorvan Noticias', 'Sorvan Noticias  Edicion Central']);
    expect(focusedCalls()).toBe(2);
    expect(
      analytics.events.filter((e) => e.name === 'pageview' && e.params.screen_name === 'Buscar'),
    ).toHaveLength(1);
  });
});
