/**
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';

import { PlayerWebView } from './PlayerWebView.web';

let onLine = true;
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => onLine });

async function connection(up: boolean) {
  onLine = up;
  await act(async () => window.dispatchEvent(new Event(up ? 'online' : 'offline')));
}

const frames = () => screen.container.queryAll((node) => node.type === 'iframe');

describe('the browser player without a connection', () => {
  beforeEach(() => {
    onLine = true;
  });

  it('takes away a page that loaded while the connection was lost, and loads it again when it returns', async () => {
    await render(<PlayerWebView html="<html>capítulo</html>" testID="player" />);
    const [frame] = frames();
    // The connection goes while the page loads; the browser tells of it only after the load.
    onLine = false;
    await act(async () => frame!.props.onLoad());
    await connection(false);
    expect(frames()).toHaveLength(0);
    expect(screen.getByText('Sin conexión a internet')).toBeTruthy();

    await connection(true);
    expect(frames()).toHaveLength(1);
    expect(frames()[0]!.props.src).toBe(frame!.props.src);
  });

  it('keeps a page that plays when the connection drops', async () => {
    await render(<PlayerWebView html="<html>capítulo</html>" testID="player" />);
    await act(async () => frames()[0]!.props.onLoad());
    await connection(false);
    expect(frames()).toHaveLength(1);
    expect(screen.queryByText('Sin conexión a internet')).toBeNull();
  });
});
