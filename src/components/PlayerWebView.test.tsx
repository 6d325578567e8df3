import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { webViewStopLoading as stopLoading } from '../test/webViewStandIn';
import { PlayerWebView } from './PlayerWebView';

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
    ['a custom-scheme', 'whatsapp://send?text=hola'],
  ])(
    'refuses %s load of the whole view before it starts and opens it in the browser',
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

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'file:///etc/hosts'])(
    'stops %s and drops it, from a load, a navigation or a new window',
    async (url) => {
      const props = await renderPlayer();
      expect(props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
      await act(async () => {
        props.onNavigationStateChange({ url, loading: true });
        props.onOpenWindow({ nativeEvent: { targetUrl: url } });
      });
      expect(stopLoading).toHaveBeenCalledTimes(1);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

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
