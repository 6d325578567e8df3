import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { answerAlert, shownAlert } from '../../test/accountScreens';
import { AlertProvider, useAlert, type ShowAlert } from './AlertProvider';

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
