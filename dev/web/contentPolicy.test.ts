import { createHash } from 'node:crypto';

import type { Settings } from '../../src/config/settings';
import {
  contentSecurityPolicy,
  headerPolicy,
  policyOf,
  refuseInlineScripts,
  withPolicy,
} from './contentPolicy';

const hosts = (host: string) => ({
  contentHtmlHost: host,
  contentObjectsHost: host,
  appsHost: host,
  geoLookupHost: host,
  imagesHost: host,
  playerHost: host,
});

const local: Settings = {
  profile: 'local',
  scheme: 'http',
  ...hosts('127.0.0.1:8787'),
  account: {
    region: 'us-east-1',
    userPoolId: 'us-east-1_CSorvanLocal',
    userPoolClientId: 'cs0rvan1oca1c1ient1d000000',
    userPoolEndpoint: 'http://127.0.0.1:9229',
    signInDomain: '127.0.0.1:8443',
  },
  portalLinks: [],
  analyticsCollector: 'http://127.0.0.1:8787/__analytics/events',
};

const production: Settings = {
  profile: 'production',
  scheme: 'https',
  contentHtmlHost: 'www.canalsorvan.com',
  contentObjectsHost: 'objetos.canalsorvan.com',
  appsHost: 'apps.canalsorvan.com',
  geoLookupHost: 'geo.canalsorvan.com',
  imagesHost: 'imagenes.canalsorvan.com',
  playerHost: 'player.canalsorvan.com',
  account: {
    region: 'us-east-1',
    userPoolId: 'us-east-1_CSorvanProd',
    userPoolClientId: 'cs0rvanpr0dc1ient1d0000000',
    signInDomain: 'auth.canalsorvan.com',
  },
  portalLinks: [],
};

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const FIRST_FRAME = 'body { background: #1A1A1A; }';

function directives(settings: Settings): Record<string, string[]> {
  const policy = contentSecurityPolicy({
    settings,
    attributeStyles: ['width:100%;height:100%'],
  });
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name as string, values];
    }),
  );
}

describe('the content policy of a web build', () => {
  it.each([
    ['local', local],
    ['production', production],
  ])('%s: scripts of the app alone, never inline or evaluated', (_name, settings) => {
    const d = directives(settings);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    const scripts = [...d['script-src']!, ...d['default-src']!].join(' ');
    expect(scripts).not.toMatch(/unsafe|\*|data:|http/);
  });

  it('local: every peer the build talks to, and nothing else', () => {
    const d = directives(local);
    expect(d['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8787',
      'http://127.0.0.1:9229',
      'https://127.0.0.1:8443',
    ]);
    expect(d['frame-src']).toEqual(['http://127.0.0.1:8787', 'data:']);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'http://127.0.0.1:8787']);
  });

  it('production: the channel hosts, the pool of its region and the hosted sign-in, all https', () => {
    const d = directives(production);
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://www.canalsorvan.com',
      'https://objetos.canalsorvan.com',
      'https://apps.canalsorvan.com',
      'https://geo.canalsorvan.com',
      'https://cognito-idp.us-east-1.amazonaws.com',
      'https://auth.canalsorvan.com',
    ]);
    expect(d['frame-src']).toEqual(['https://player.canalsorvan.com', 'data:']);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'https://imagenes.canalsorvan.com',
      'https://objetos.canalsorvan.com',
      'https://www.canalsorvan.com',
      'https://apps.canalsorvan.com',
    ]);
    expect(Object.values(d).flat().join(' ')).not.toContain('http:');
  });

  it("takes style elements and the channel's style sheet, and of style attributes only the player page's", () => {
    const d = directives(production);
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'", 'https://www.canalsorvan.com']);
    expect(d['style-src-attr']).toEqual(["'unsafe-hashes'", sha('width:100%;height:100%')]);
  });

  it.each([
    ['local', local, 'http://127.0.0.1:8787'],
    ['production', production, 'https://player.canalsorvan.com'],
  ])('%s: media from the player host alone, which reaches nothing else by it', (_n, s, host) => {
    const d = directives(s);
    expect(d['media-src']).toEqual([host]);
    if (s === production) expect(d['connect-src']).not.toContain(host);
    expect(d['script-src']).not.toContain(host);
  });

  it('adds in the header what a page cannot say of itself', () => {
    expect(headerPolicy("default-src 'self'")).toBe("default-src 'self'; frame-ancestors 'none'");
  });
});

describe('index.html', () => {
  const template = `<!DOCTYPE html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" />
    <style id="expo-reset">${FIRST_FRAME}</style>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/entry-1.js" defer></script></body>
</html>`;

  it('gets its policy once, after the charset and before any style, and gives it back', () => {
    const html = withPolicy(template, "default-src 'none'; style-src 'sha256-x'");
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(html.indexOf('charset')).toBeLessThan(html.indexOf('Content-Security-Policy'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
    expect(policyOf(html)).toBe("default-src 'none'; style-src 'sha256-x'");
  });

  it('gets one even from a template without it', () => {
    const html = withPolicy(template.replace(/<meta http-equiv[^>]*>/, ''), "default-src 'self'");
    expect(policyOf(html)).toBe("default-src 'self'");
  });

  it.each([
    ['an inline script', '<script>window.x = 1</script>'],
    ['a script with a source and a body', '<script src="/a.js">window.x = 1</script>'],
  ])('fails the build on %s', (_name, script) => {
    expect(() => refuseInlineScripts(template.replace('</body>', `${script}</body>`))).toThrow(
      /inline script/,
    );
  });

  it('takes scripts that only name their source', () => {
    expect(() => refuseInlineScripts(template)).not.toThrow();
  });
});
