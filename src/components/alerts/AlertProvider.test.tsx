import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { answerAlert, shownAlert } from '../../test/accountScreens';
import {
  AlertProvider,
  dismissingButton,
  useAlert,
  type AlertButton,
  type ShowAlert,
} from './AlertProvider';

let show: ShowAlert;
function Asker() {
  const asked = useAlert();
  useEffect(() => {
    show = asked;
  }, [asked]);
  return <Text>página</Text>;
}

// Each drawing of the message layer: whether it held a message.
const mockLayer: boolean[] = [];
jest.mock('./AlertLayer', () => {
  const actual = jest.requireActual('./AlertLayer');
  const { createElement } = jest.requireActual('react');
  return {
    AlertLayer: (props: { current?: unknown }) => {
      mockLayer.push(props.current !== undefined);
      return createElement(actual.AlertLayer, props);
    },
  };
});

it('makes its modal layer with the first message and keeps it for the next ones', async () => {
  await render(
    <AlertProvider>
      <Asker />
    </AlertProvider>,
  );
  // A start that shows no message has no layer to load or draw.
  expect(mockLayer).toEqual([]);
  expect(screen.getByText('página')).toBeTruthy();

  await act(async () => {
    show('Mensaje', 'Uno');
    show('Mensaje', 'Dos', [{ text: 'Cerrar' }, { text: 'Seguir' }]);
  });
  expect(shownAlert()).toEqual({ title: 'Mensaje', message: 'Uno', buttons: ['OK'] });
  await answerAlert();
  expect(shownAlert()).toEqual({ title: 'Mensaje', message: 'Dos', buttons: ['Cerrar', 'Seguir'] });
  await act(async () => fireEvent.press(screen.getByLabelText('Seguir')));

  // Closed, the layer is still drawn, empty, so the message fades out as it faded in.
  expect(shownAlert()).toBeNull();
  expect(mockLayer.at(-1)).toBe(false);
  await act(async () => show('Mensaje', 'Tres'));
  expect(shownAlert()?.message).toBe('Tres');
});

describe('Escape on the web and the back button on Android', () => {
  const cancel = { text: 'Cancelar', style: 'cancel' as const };
  const destroy = { text: 'Eliminar cuenta' };
  it.each<[string, AlertButton[], string | undefined]>([
    ['the only button', [{ text: 'OK' }], 'OK'],
    ['the cancel button, first', [cancel, destroy], 'Cancelar'],
    ['the cancel button, wherever it stands', [destroy, cancel], 'Cancelar'],
    [
      'nothing among choices with none a cancel',
      [{ text: 'Cerrar' }, { text: 'Seguir' }],
      undefined,
    ],
  ])('press %s', (_case, buttons, pressed) => {
    expect(dismissingButton(buttons)?.text).toBe(pressed);
  });

  it('closes the message as that button does, and leaves a choice without one open', async () => {
    await render(
      <AlertProvider>
        <Asker />
      </AlertProvider>,
    );
    const cancelled = jest.fn();
    const deleted = jest.fn();
    await act(async () =>
      show('¿Eliminar tu cuenta?', 'No podrás recuperarlos.', [
        { ...cancel, onPress: cancelled },
        { ...destroy, onPress: deleted },
      ]),
    );
    const requestClose = () => fireEvent(screen.getByTestId('alert-layer'), 'requestClose');
    await act(async () => requestClose());
    expect([shownAlert(), cancelled.mock.calls.length, deleted.mock.calls.length]).toEqual([
      null,
      1,
      0,
    ]);

    await act(async () => show('Mensaje', 'Elige', [{ text: 'Cerrar' }, { text: 'Seguir' }]));
    await act(async () => requestClose());
    expect(shownAlert()?.message).toBe('Elige');
  });
});
