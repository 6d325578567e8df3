/*
 * Checks the address code in both directions: paths are read into targets, ids and routes are
 * written as paths, and a reading together with the sign-in state becomes a plan. Two small
 * helpers stand for the expected readings, so the tables can pair an input with its whole result.
 * Settings are built by profile and passed in, so hosts and schemes do not come from the default
 * settings. No case changes shared state, so the order of the tests does not matter.
 */
import { makeSettings } from '../config/profiles';
import { planLink } from './linkGate';
import {
  chapterPath,
  latestChapterPath,
  linkingPrefixes,
  pathOf,
  pathOfAppUrl,
  productionPath,
  publicLink,
  readAppPath,
  tabLinkPath,
  type LinkReading,
} from './links';

/**
 * The casts let a row name a route as plain text, so a misspelt route fails the comparison and not
 * the type check. Without params the key is left out, as readAppPath does for a route that
 * PATH_PARAMS does not list.
 */
const screen = (route: string, params?: Record<string, string>): LinkReading => ({
  kind: 'screen',
  target: params ? ({ route, params } as never) : ({ route } as never),
});
/**
 * A refusal carries no reason, so this one value fits them all and a row cannot tell which check
 * refused its path.
 */
const unknown: LinkReading = { kind: 'unknown' };

describe('reading an address path', () => {
  // "" and "/" answer before the table is asked, while "Loading" matches through its alias. Ids
  // are compared decoded: "la%20casa" must come out as "la casa".
  it.each<[string, LinkReading]>([
    ['/', screen('Loading')],
    ['', screen('Loading')],
    ['Loading', screen('Loading')],
    ['Authentication', screen('Authentication')],
    ['/iniciar-sesion', screen('Authentication')],
    ['/bienvenida', screen('Welcome')],
    ['/registro', screen('Registration')],
    ['/recuperar-contrasena', screen('EmailForgotPassword')],
    ['/inicio', screen('Home')],
    ['/inicio/', screen('Home')],
    ['/buscar', screen('Lucky')],
    ['/en-vivo', screen('EnVivo')],
    ['/perfil', screen('Profile')],
    ['/produccion/12', screen('Chapters', { productionId: '12' })],
    ['produccion/12', screen('Chapters', { productionId: '12' })],
    [
      '/produccion/12/capitulo/0_ab-9',
      screen('Production', { productionId: '12', videoEntry: '0_ab-9' }),
    ],
    [
      '/produccion/la%20casa/capitulo/x',
      screen('Production', { productionId: 'la casa', videoEntry: 'x' }),
    ],
    ['/produccion/ni%C3%B1os', screen('Chapters', { productionId: 'niños' })],
    ['/en-vivo/capitulo/1_zz', screen('Movie', { videoEntry: '1_zz' })],
    // A query never adds parameters: the password of the code screen cannot come in by address.
    ['/registro/confirmar-codigo?password=x&username=y', screen('CodeConfirmation')],
    ['/produccion/12?productionId=99', screen('Chapters', { productionId: '12' })],
  ])('%j', (path, expected) => {
    // The whole target is compared, so a parameter taken from a query would fail here:
    // "/produccion/12?productionId=99" is cut at "?" and keeps 12.
    expect(readAppPath(path)).toEqual(expected);
  });

  // The rows stop at different steps. A plain ".." is caught before matching, but "%2E%2E" passes
  // that test and is refused by isLinkId once decoded, as is "a%2Fb". The path with five segments
  // fits no pattern of the table.
  it.each([
    ['an unknown path', '/nada'],
    ['a bad percent-encoding', '/produccion/%E0%A4%A'],
    ['a lone percent', '/produccion/%'],
    ['an encoded lone surrogate', '/produccion/%ED%A0%80'],
    ['a dot-dot segment', '/produccion/..'],
    ['an encoded dot-dot', '/produccion/%2E%2E'],
    ['a walk out of the path', '/produccion/../perfil'],
    ['markup', '/produccion/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a quote', "/produccion/1'%20or%20'1"],
    ['an encoded slash', '/produccion/a%2Fb'],
    ['a control character', '/produccion/a%00b'],
    ['a huge id', `/produccion/${'9'.repeat(129)}`],
    ['a missing chapter', '/produccion/12/capitulo/'],
    ['too many segments', '/produccion/12/capitulo/3/4'],
  ])('%s names nothing', (_, path) => {
    expect(readAppPath(path)).toEqual(unknown);
  });

  // Pairs with the 129-character row above: isLinkId refuses only lengths greater than 128, so
  // exactly 128 must pass.
  it('an id of the longest length still reads', () => {
    expect(readAppPath(`/produccion/${'9'.repeat(128)}`)).toEqual(
      screen('Chapters', { productionId: '9'.repeat(128) }),
    );
  });
});

describe('building addresses', () => {
  it.each<[string, string | undefined]>([
    [String(productionPath(12)), '/produccion/12'],
    [String(productionPath('12')), '/produccion/12'],
    [String(productionPath('la casa/ñ')), undefined],
    [String(productionPath('la casa ñ')), '/produccion/la%20casa%20%C3%B1'],
    [String(chapterPath(7, '0_x?y#z')), '/produccion/7/capitulo/0_x%3Fy%23z'],
    [String(latestChapterPath('1_a')), '/en-vivo/capitulo/1_a'],
  ])('%s', (built, expected) => {
    // Both sides go through String, so the undefined expected for "la casa/ñ", whose slash no id
    // may hold, is compared as the text "undefined".
    expect(built).toBe(String(expected));
  });

  // Numbers must be safe integers from zero up, which rules out 1.5, 2 ** 60 and -3. Texts go
  // through isLinkId, and an object is neither.
  it.each([
    ['a fraction', 1.5],
    ['a number past the safe integers', 2 ** 60],
    ['a negative number', -3],
    ['an empty text', ''],
    ['dot-dot', '..'],
    ['markup', '<b>'],
    ['not an id at all', { id: 1 }],
  ])('no address for %s', (_, id) => {
    expect(productionPath(id)).toBeUndefined();
    // The production id 1 is valid, so only the chapter's id can make this undefined.
    expect(chapterPath(1, id)).toBeUndefined();
  });

  it('reads back every address it builds', () => {
    // "x?y#z%" matters most: its marks must be percent-encoded, or readAppPath would cut the
    // address at the "?".
    for (const [production, entry] of [
      [12, '0_ab'],
      ['la casa ñ', 'x?y#z%'],
      ['año', '1_€'],
    ] as const) {
      const path = chapterPath(production, entry) as string;
      // The number 12 is expected back as "12", since an address holds only text.
      expect(readAppPath(path)).toEqual(
        screen('Production', { productionId: String(production), videoEntry: entry }),
      );
    }
  });

  it('never puts a parameter other than the ids in the address', () => {
    // CodeConfirmation has no entry in PATH_PARAMS, so pathOf copies neither the username nor the
    // password.
    expect(pathOf('CodeConfirmation', { username: 'a@b.co', password: 'Secreto#1' })).toBe(
      '/registro/confirmar-codigo',
    );
    expect(pathOf('Chapters', { productionId: '3', previous_screen: 'Buscar' })).toBe(
      '/produccion/3',
    );
  });
});

describe("the tab buttons' links", () => {
  // As the tab bar builds it: the drawer's route, then the tab innermost.
  const tabState = (tab: string) => ({
    routes: [{ name: 'TabNavigator', state: { routes: [{ name: tab }] } }],
  });

  // "Main" must give the address of "Home", not the "/" of "Loading", although "Loading" is that
  // tab's first route.
  it.each([
    ['Main', '/inicio'],
    ['Lucky', '/buscar'],
    ['Vivo', '/en-vivo'],
    ['Profile', '/perfil'],
  ])('%s opens on %s', (tab, path) => {
    expect(tabLinkPath(tabState(tab))).toBe(path);
    // Each link opens its own screen in a new page.
    expect(readAppPath(path)).toMatchObject({ kind: 'screen' });
  });
});

describe('addresses on phones', () => {
  const production = makeSettings('production');
  const prefixes = linkingPrefixes(production);

  // What follows a scheme has no leading slash, while the https rows keep theirs. In the
  // ".com.evil.example" row the prefix matches, but the rest starts with "." and not with "/", "?"
  // or "#", so the address is not the app's.
  it.each<[string, string | undefined]>([
    ['CanalSorvan://Loading', 'Loading'],
    ['canalsorvan://Loading', 'Loading'],
    ['CANALSORVAN://produccion/3', 'produccion/3'],
    ['https://www.canalsorvan.com/produccion/3', '/produccion/3'],
    ['https://www.canalsorvan.com', ''],
    ['https://www.canalsorvan.com.evil.example/produccion/3', undefined],
    ['https://evil.example/produccion/3', undefined],
    ['otherapp://produccion/3', undefined],
  ])('%s', (url, path) => {
    expect(pathOfAppUrl(url, prefixes)).toBe(path);
  });

  it('the local profile has the schemes only, unless a host is set', () => {
    // Without a linkHost nothing is added after the two schemes; toEqual fixes their order too.
    expect(linkingPrefixes(makeSettings('local'))).toEqual(['canalsorvan://', 'CanalSorvan://']);
  });
});

describe('the shared link', () => {
  it('is the channel host in production and the app origin locally', () => {
    // Both calls pass the same local origin, so only the profile's linkHost decides which address
    // comes out.
    expect(publicLink('/produccion/3', 'http://127.0.0.1:8081', makeSettings('production'))).toBe(
      'https://www.canalsorvan.com/produccion/3',
    );
    expect(publicLink('/produccion/3', 'http://127.0.0.1:8081', makeSettings('local'))).toBe(
      'http://127.0.0.1:8081/produccion/3',
    );
  });
});

describe('where an address leads', () => {
  const chapters = screen('Chapters', { productionId: '3' });
  const chaptersTarget = { route: 'Chapters', params: { productionId: '3' } };
  // Signing in moves the same target from hold to open. "CodeConfirmation" is an account route but
  // not one reachable by address, so it leaves the base alone, as "Loading" does.
  it.each<[string, LinkReading | undefined, boolean, object]>([
    ['no address, signed in', undefined, true, { base: 'Home' }],
    ['no address, signed out', undefined, false, { base: 'Welcome' }],
    ['content, signed in', chapters, true, { base: 'Home', open: chaptersTarget }],
    [
      'content, signed out: held for after the sign-in',
      chapters,
      false,
      { base: 'Welcome', hold: chaptersTarget },
    ],
    ['"Home", signed out', screen('Home'), false, { base: 'Welcome' }],
    ['sign-in, signed in', screen('Authentication'), true, { base: 'Home' }],
    [
      'sign-in, signed out',
      screen('Authentication'),
      false,
      { base: 'Welcome', open: { route: 'Authentication' } },
    ],
    [
      'code screen, signed out: nothing to confirm',
      screen('CodeConfirmation'),
      false,
      { base: 'Welcome' },
    ],
    ['the hosted return', screen('Loading'), true, { base: 'Home' }],
    ['a dead address, signed in', unknown, true, { base: 'Home', dead: true }],
    ['a dead address, signed out', unknown, false, { base: 'Welcome', dead: true }],
  ])('%s', (_, reading, signedIn, plan) => {
    expect(planLink(reading, signedIn)).toEqual(plan);
  });
});
