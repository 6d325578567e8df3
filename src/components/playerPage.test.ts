import { makeSettings } from '../config/profiles';
import { entryIdOf, makeChapterHTML, makeHTML } from './playerPage';
import {
  destinationOf,
  isPlayerPage,
  type Destination,
  linkToOpen,
  mayLoad,
  OPEN_LINK_MESSAGE,
  opensInBrowser,
} from './playerNavigation';

const production = makeSettings('production');
const PATH = '/p/102/sp/10200/embedIframeJs/uiconf_id/23448356/partner_id/102';

const decode = (text: string) =>
  text
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)))
    .replace(/&amp;/g, '&');

/** The tags of the page, in order, and the frame's address as a browser would read it. */
function parse(html: string) {
  const tags = [...html.matchAll(/<\/?([a-zA-Z]+)/g)].map((m) => m[0]);
  const src = /<iframe[^>]* src="([^"]*)"/.exec(html)?.[1];
  return { tags, src: src === undefined ? undefined : decode(src) };
}

const PAGE_TAGS = [
  '<html',
  '<head',
  '<meta',
  '<meta',
  '<meta',
  '<link',
  '</head',
  '<body',
  '<div',
  '<iframe',
  '</iframe',
  '</div',
  '</body',
  '</html',
];

describe('the player page', () => {
  it('live: the channel stream, its own player id, the same text each time', () => {
    const html = makeHTML(production);
    expect(makeHTML(production)).toBe(html);
    expect(parse(html)).toEqual({
      tags: PAGE_TAGS,
      src: `https://player.canalsorvan.com${PATH}?iframeembed=true&playerId=kaltura_player_1568650318&entry_id=0_5tmmh25f`,
    });
    expect(html).toContain('<div id="player"><iframe id="kaltura_player_1539901791"');
    expect(html).toContain(
      '<link rel="stylesheet" type="text/css" href="https://www.canalsorvan.com/App/css/index.css">',
    );
    expect(html).toContain(
      '<meta name="viewport" content="user-scalable=no, initial-scale=1, maximum-scale=1, minimum-scale=1, width=device-width, height=device-height, target-densitydpi=150">',
    );
    expect(html).toContain('<body id="body">');
    expect(html).toContain(
      '<head><meta http-equiv="Content-Security-Policy" content="frame-src https://player.canalsorvan.com"><meta name="referrer" content="no-referrer"><meta name="viewport"',
    );
    expect(html).toContain(
      'width="100%" height="100%" allowfullscreen webkitallowfullscreen mozAllowFullScreen allow="autoplay ; fullscreen ; encrypted-media *" frameborder="0"',
    );
  });

  it('chapter: the frame id as player id, in a full-size block', () => {
    const html = makeChapterHTML('1_abc_09XY', production);
    expect(html).toContain(
      '<div id="video" style="width:100%;height:100%"><iframe id="kaltura_player_1539901791"',
    );
    expect(parse(html).src).toBe(
      `https://player.canalsorvan.com${PATH}?iframeembed=true&playerId=kaltura_player_1539901791&entry_id=1_abc_09XY`,
    );
  });

  // A lone surrogate (found by the feed fuzzing) cannot be encoded: the page once failed to draw.
  it.each(['', '1_a\uD800'])('an entry id %j ends the address with "entry_id="', (entryId) => {
    expect(parse(makeChapterHTML(entryId, production)).src).toMatch(/&entry_id=$/);
  });

  it.each([
    ['quotes', `a"b'c`],
    ['angle brackets', '"><script>alert(1)</script>'],
    ['ampersand and another key', 'x&playerId=evil'],
    ['slashes and dots', '../../../other/path'],
    ['blanks', ' 1_a b\tc '],
    ['hash and question mark', 'a#b?c=d'],
    ['percent and plus', '100%+1'],
    ['non-ASCII', 'capítulo_ñ_€'],
    ['an entity', '&quot;&#34;'],
  ])('an entry id with %s stays one query value and changes no markup', (_label, entryId) => {
    const { tags, src } = parse(makeChapterHTML(entryId, production));
    expect(tags).toEqual(PAGE_TAGS);
    const url = new URL(src as string);
    expect(url.origin + url.pathname).toBe(`https://player.canalsorvan.com${PATH}`);
    expect(url.hash).toBe('');
    expect([...url.searchParams.entries()]).toEqual([
      ['iframeembed', 'true'],
      ['playerId', 'kaltura_player_1539901791'],
      ['entry_id', entryId],
    ]);
  });

  it('points at the local peers in the local profile', () => {
    expect(parse(makeHTML(makeSettings('local'))).src).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:8787${PATH}\\?`),
    );
  });

  it.each<[string, unknown, string]>([
    ['a text hash', { videos: { hash: '1_x' } }, '1_x'],
    ['a numeric hash', { videos: { hash: 42 } }, '42'],
    ['no videos', { titulo: 'x' }, ''],
    ['videos null', { videos: null }, ''],
    ['a hash of another type', { videos: { hash: { a: 1 } } }, ''],
    ['no record', undefined, ''],
  ])('entry id of a chapter with %s', (_label, chapter, expected) => {
    expect(entryIdOf(chapter)).toBe(expected);
  });
});

describe('the navigation rule', () => {
  // loads: shown inside the view; leaves: where the address goes once stopped, if anywhere.
  it.each<[string, { url: string; isTopFrame?: boolean }, boolean, Destination | null]>([
    ['the page itself', { url: 'about:blank', isTopFrame: true }, true, null],
    ['the page, platform not saying which frame', { url: 'about:blank' }, true, null],
    [
      'the player loading in its frame',
      { url: 'https://player.canalsorvan.com/p/102', isTopFrame: false },
      true,
      'browser',
    ],
    [
      'a file loading in a frame',
      { url: 'file:///data/data/com.canalsorvan.app/x', isTopFrame: false },
      false,
      null,
    ],
    [
      'an https page over the view',
      { url: 'https://www.canalsorvan.com/', isTopFrame: true },
      false,
      'browser',
    ],
    [
      'an http page over the view',
      { url: 'http://example.org/', isTopFrame: true },
      false,
      'browser',
    ],
    ['an https page in capitals', { url: 'HTTPS://WWW.CANALSORVAN.COM/' }, false, 'browser'],
    ['a mail link', { url: 'mailto:a@b.co' }, false, 'system'],
    ['a phone link', { url: 'tel:+573001234567' }, false, 'system'],
    // Every other scheme stays in the app: what a browser refuses, other apps, script, data.
    [
      'an Android intent',
      { url: 'intent://scan/#Intent;scheme=zxing;end', isTopFrame: true },
      false,
      null,
    ],
    ['an app link', { url: 'whatsapp://send?text=hola' }, false, null],
    ['a sandboxed file system', { url: 'filesystem:https://x.example/temporary/a' }, false, null],
    ['the source of a page', { url: 'view-source:https://www.canalsorvan.com/' }, false, null],
    ['a browser page', { url: 'chrome://settings' }, false, null],
    ['a text message', { url: 'sms:+573001234567' }, false, null],
    ['a javascript address', { url: 'javascript:alert(1)' }, false, null],
    [
      'a javascript address in capitals, after a blank',
      { url: ' JavaScript:alert(1)' },
      false,
      null,
    ],
    // A URL parser drops tabs and line breaks, so this one would run as script.
    ['a javascript address split by a line break', { url: 'java\nscript:alert(1)' }, false, null],
    ['an address named like a web page', { url: 'https-evil:x' }, false, null],
    ['a file address', { url: 'file:///etc/hosts' }, false, null],
    ['an inline-data page', { url: 'data:text/html,<h1>x</h1>' }, false, null],
    ['a content address', { url: 'content://media/external/1' }, false, null],
    ['a blob of the page', { url: 'blob:https://player.canalsorvan.com/1234' }, false, null],
    ['about:blank with more after it', { url: 'about:blank#x' }, false, null],
    ['about:srcdoc', { url: 'about:srcdoc' }, false, null],
    ['a name of the object prototype', { url: 'constructor:x' }, false, null],
    ['no scheme at all', { url: '//example.org/' }, false, null],
  ])('%s', (_label, request, loads, leaves) => {
    expect(mayLoad(request)).toBe(loads);
    if (request.isTopFrame !== false) expect(isPlayerPage(request.url)).toBe(loads);
    expect(destinationOf(request.url)).toBe(leaves);
    expect(opensInBrowser(request.url)).toBe(leaves !== null);
  });
});

describe('a link the player asks the app to open in a browser', () => {
  const ask = (url: unknown, type: unknown = OPEN_LINK_MESSAGE) => ({ type, url });
  it.each<[string, unknown, string | null]>([
    ['a web page', ask('https://www.canalsorvan.com/'), 'https://www.canalsorvan.com/'],
    ['a mail link', ask('mailto:a@b.co'), 'mailto:a@b.co'],
    ['a phone link', ask('tel:+573001234567'), 'tel:+573001234567'],
    // The same scheme checks as a navigation of the view.
    ['the source of a page', ask('view-source:https://www.canalsorvan.com/'), null],
    ['a sandboxed file system', ask('filesystem:https://x.example/temporary/a'), null],
    ['a javascript address', ask('javascript:alert(1)'), null],
    ['an inline-data page', ask('data:text/html,<form>'), null],
    ['a blob of the player', ask('blob:https://player.canalsorvan.com/1'), null],
    ['a message of another kind', ask('https://www.canalsorvan.com/', 'other'), null],
    ['an address that is not text', ask({ toString: () => 'https://x.example/' }), null],
    ['no record at all', 'https://www.canalsorvan.com/', null],
    ['null', null, null],
  ])('%s', (_label, data, opened) => {
    expect(linkToOpen(data)).toBe(opened);
  });
});
