import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { webViewLoads, webViewStopLoading as stopLoading } from '../test/webViewStandIn';
import { PlayerWebView } from './PlayerWebView';

// NetInfo as the phone gives it: a new listener is told the known state at once, each change
// reaches every listener, and a refresh repeats the state to all of them.
const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const listeners = new Set<(state: NetInfoState) => void>();
let phone = { isConnected: true, type: 'wifi' } as NetInfoState;

beforeEach(() => {
  listeners.clear();
  phone = { isConnected: true, type: 'wifi' } as NetInfoState;
  webViewLoads.mockClear();
  netInfo.addEventListener.mockImplementation((listener) => {
    listeners.add(listener);
    listener(phone);
    return () => listeners.delete(listener);
  });
  netInfo.refresh.mockImplementation(async () => {
    listeners.forEach((listener) => listener(phone));
    return phone;
  });
});

/** The phone's network now, told to the listeners or (`told: false`) not yet. */
async function network(type: 'wifi' | 'cellular' | 'none', { told = true } = {}) {
  phone = { isConnected: type !== 'none', type } as NetInfoState;
  if (told) await act(async () => listeners.forEach((listener) => listener(phone)));
}

async function renderPlayer() {
  await render(<PlayerWebView html="<html></html>" testID="player" />);
  const props = screen.getByTestId('player').props as Record<string, unknown>;
  const handler = (name: string) => (event: unknown) =>
    (props[name] as (e: unknown) => unknown)(event);
  return {
    ...props,
    onShouldStartLoadWithRequest: handler('onShouldStartLoadWithRequest'),
    onNavigationStateChange: handler('onNavigationStateChange'),
    onOpenWindow: handler('onOpenWindow'),
  };
}

describe('the player web view', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    stopLoading.mockClear();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('loads the page text with scripts, storage and full-screen video, and no file access', async () => {
    const props = await renderPlayer();
    expect(props).toMatchObject({
      source: { html: '<html></html>' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowsFullscreenVideo: true,
      automaticallyAdjustContentInsets: true,
      setSupportMultipleWindows: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['*'],
    });
    expect(props).not.toHaveProperty('source.baseUrl');
  });

  it('plays inline, and on iOS lets the video go to AirPlay and into picture-in-picture', async () => {
    const props: Record<string, unknown> = await renderPlayer();
    // Android's web view has no such settings; the props are left out there rather than ignored.
    const onIos = Platform.OS === 'ios' ? true : undefined;
    expect({
      inline: props.allowsInlineMediaPlayback,
      airPlay: props.allowsAirPlayForMediaPlayback,
      pictureInPicture: props.allowsPictureInPictureMediaPlayback,
    }).toEqual({ inline: true, airPlay: onIos, pictureInPicture: onIos });
  });

  it.each([
    ['an https', 'https://www.canalsorvan.com/'],
    ['an http', 'http://example.org/a?b=c'],
    ['a phone', 'tel:+573001234567'],
    ['a mail', 'mailto:contacto@canalsorvan.com'],
  ])(
    'refuses %s load of the whole view before it starts and hands it to the system',
    async (_label, url) => {
      const props = await renderPlayer();
      expect(props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
      await act(async () => {});
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it('lets the page itself and the player inside its frame load', async () => {
    const props = await renderPlayer();
    expect(props.onShouldStartLoadWithRequest({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(
      props.onShouldStartLoadWithRequest({
        url: 'https://player.canalsorvan.com/p/102',
        isTopFrame: false,
      }),
    ).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('stops a navigation away from the page and sends it to the browser; the page itself stays', async () => {
    const props = await renderPlayer();
    await act(async () => {
      props.onNavigationStateChange({ url: 'about:blank', loading: true });
      props.onNavigationStateChange({ url: 'about:blank', loading: false });
    });
    expect(stopLoading).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    await act(async () => {
      props.onNavigationStateChange({ url: 'https://www.canalsorvan.com/', loading: true });
    });
    expect(stopLoading).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('https://www.canalsorvan.com/');
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<b>x</b>',
    'file:///etc/hosts',
    'whatsapp://send?text=hola',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('stops %s and drops it, from a load, a navigation or a new window', async (url) => {
    const props = await renderPlayer();
    expect(props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    await act(async () => {
      props.onNavigationStateChange({ url, loading: true });
      props.onOpenWindow({ nativeEvent: { targetUrl: url } });
    });
    expect(stopLoading).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens a new window in the browser', async () => {
    const props = await renderPlayer();
    await act(async () => {
      props.onOpenWindow({ nativeEvent: { targetUrl: 'https://www.canalsorvan.com/ventana' } });
    });
    expect(openURL).toHaveBeenCalledWith('https://www.canalsorvan.com/ventana');
  });

  it('a browser that cannot open the address changes nothing', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    const props = await renderPlayer();
    expect(props.onShouldStartLoadWithRequest({ url: 'foo://bar' })).toBe(false);
    await act(async () => {});
  });
});

describe('the player web view without a connection', () => {
  const PAGE = '<html>capítulo 1</html>';
  const NEXT = '<html>capítulo 2</html>';

  const player = () => screen.queryByTestId('player');
  const props = () => screen.getByTestId('player').props as Record<string, (e?: unknown) => void>;
  const showsOffline = () => {
    expect(screen.getByText('Sin conexión a internet')).toBeTruthy();
    expect(screen.getByText('El video se cargará cuando vuelva la conexión.')).toBeTruthy();
    expect(player()).toBeNull();
    expect(screen.queryByText(/error/i)).toBeNull();
  };
  const loaded = () => act(async () => props().onLoad!());

  it('shows the offline look in place of a web view, and loads the page when the connection returns', async () => {
    await network('none');
    await render(<PlayerWebView html={PAGE} testID="player" />);
    showsOffline();
    expect(webViewLoads).not.toHaveBeenCalled();

    await network('wifi');
    expect(screen.queryByText('Sin conexión a internet')).toBeNull();
    expect(props().source).toEqual({ html: PAGE });
    expect(webViewLoads.mock.calls).toEqual([[PAGE]]);
  });

  it('keeps a page that plays when the connection drops, and does not load it again when it returns', async () => {
    await render(<PlayerWebView html={PAGE} testID="player" />);
    await loaded();
    await network('none');
    expect(player()).not.toBeNull();
    expect(screen.queryByText('Sin conexión a internet')).toBeNull();
    await network('wifi');
    expect(webViewLoads.mock.calls).toEqual([[PAGE]]);
  });

  it('asks for the next chapter offline: the offline look, then that chapter once connected', async () => {
    const { rerender } = await render(<PlayerWebView html={PAGE} testID="player" />);
    await loaded();
    await network('none');
    await rerender(<PlayerWebView html={NEXT} testID="player" />);
    showsOffline();

    await network('cellular');
    expect(props().source).toEqual({ html: NEXT });
    expect(webViewLoads.mock.calls).toEqual([[PAGE], [NEXT]]);
  });

  it.each([
    [
      'loads while the phone is offline, before the news of it',
      () => network('none', { told: false }).then(loaded),
    ],
    [
      'fails to load',
      () =>
        act(async () =>
          props().onError!({
            nativeEvent: { domain: 'NSURLErrorDomain', code: -1009, description: 'offline' },
          }),
        ),
    ],
    [
      'gets an HTTP error',
      () => act(async () => props().onHttpError!({ nativeEvent: { statusCode: 503 } })),
    ],
  ])(
    'a page that %s shows the offline look until the connection returns, then loads again',
    async (_case, fail) => {
      await render(<PlayerWebView html={PAGE} testID="player" />);
      await fail();
      showsOffline();

      await network('none');
      await network('wifi');
      expect(props().source).toEqual({ html: PAGE });
      expect(webViewLoads.mock.calls).toEqual([[PAGE], [PAGE]]);
      expect(screen.queryByText('Sin conexión a internet')).toBeNull();
    },
  );

  it('tries a page that failed while connected again on another network, not on every notification', async () => {
    await render(<PlayerWebView html={PAGE} testID="player" />);
    // Android reports a failed load as finished first, then as failed.
    await loaded();
    await act(async () => props().onError!({ nativeEvent: { code: -2, description: 'net' } }));
    await act(async () => NetInfo.refresh());
    showsOffline();
    expect(webViewLoads).toHaveBeenCalledTimes(1);

    await network('cellular');
    expect(webViewLoads).toHaveBeenCalledTimes(2);
  });

  it('draws the offline look where the library would draw its own error text', async () => {
    await render(<PlayerWebView html={PAGE} testID="player" />);
    const renderError = props().renderError as unknown as () => React.ReactElement;
    await render(renderError());
    expect(screen.getByText('Sin conexión a internet')).toBeTruthy();
  });
});
