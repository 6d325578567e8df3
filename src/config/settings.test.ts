import { parseLocalOrigin } from './localSettings';
import { makeSettings } from './profiles';
import { originOf } from './settings';

describe('local origins', () => {
  it.each([
    ['http://127.0.0.1:8787', { scheme: 'http', host: '127.0.0.1:8787' }],
    ['http://localhost:9229/', { scheme: 'http', host: 'localhost:9229' }],
    ['http://[::1]:8080', { scheme: 'http', host: '[::1]:8080' }],
    ['https://feeds.example.com', { scheme: 'https', host: 'feeds.example.com' }],
  ])('%s is accepted', (origin, expected) => {
    expect(parseLocalOrigin(origin)).toEqual(expected);
  });

  it.each([
    'http://feeds.example.com',
    'http://127.0.0.1.example.com:8787',
    'ftp://127.0.0.1',
    'http://127.0.0.1:8787/path',
    '127.0.0.1:8787',
  ])('%s is refused: plain http leaves loopback never', (origin) => {
    expect(() => parseLocalOrigin(origin)).toThrow();
  });
});

describe('profiles', () => {
  it('production builds every address over https on bare host names', () => {
    const production = makeSettings('production');
    expect(production.scheme).toBe('https');
    expect(production.account.userPoolEndpoint).toBeUndefined();
    expect(production.analyticsCollector).toBeUndefined();
    for (const host of [
      production.contentHtmlHost,
      production.contentObjectsHost,
      production.appsHost,
      production.geoLookupHost,
      production.imagesHost,
      production.playerHost,
    ]) {
      expect(host).toMatch(/^[a-z0-9.-]+$/);
      expect(originOf(host, production)).toBe(`https://${host}`);
    }
  });

  it('the local profile points every host at the feed server and the pool at loopback', () => {
    const local = makeSettings('local');
    expect(
      new Set([
        local.contentHtmlHost,
        local.contentObjectsHost,
        local.appsHost,
        local.geoLookupHost,
        local.imagesHost,
        local.playerHost,
      ]),
    ).toEqual(new Set(['127.0.0.1:8787']));
    expect(local.account).toMatchObject({
      userPoolEndpoint: 'http://127.0.0.1:9229',
      signInDomain: '127.0.0.1:8443',
    });
  });
});
