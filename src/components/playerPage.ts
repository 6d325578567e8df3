// The small HTML page that holds the video platform's embed player. It is loaded as text,
// without a base address, so the web view reports it as "about:blank".
import { originOf, settings, type Settings } from '../config/settings';

const PLAYER_PATH = '/p/102/sp/10200/embedIframeJs/uiconf_id/23448356/partner_id/102';
const FRAME_ID = 'kaltura_player_1539901791';
const LIVE_PLAYER_ID = 'kaltura_player_1568650318';
export const LIVE_ENTRY_ID = '0_5tmmh25f';

/** The chapter block's own inline style; the web build's content policy lets exactly this one through. */
export const CHAPTER_BLOCK_STYLE = 'width:100%;height:100%';

const VIEWPORT =
  'user-scalable=no, initial-scale=1, maximum-scale=1, minimum-scale=1, width=device-width, height=device-height, target-densitydpi=150';

/** Any text can sit inside a double-quoted attribute once these five are written as references. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A text with a lone surrogate has no encoding at all; it names no entry. */
function queryValue(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return '';
  }
}

export function playerAddress(playerId: string, entryId: string, s: Settings = settings): string {
  // The entry id comes from a feed: as a query value it can add no key and leave the path alone.
  const query = `iframeembed=true&playerId=${playerId}&entry_id=${queryValue(entryId)}`;
  return `${originOf(s.playerHost, s)}${PLAYER_PATH}?${query}`;
}

/**
 * What the page holds its player to, first in its head so it governs all that follows: its
 * frame may show the player's host only (never inline data or another site, so a script in the
 * player cannot swap it for a look-alike form), and neither the page nor the player is told
 * where the page stands. The player needs no referrer: on phones the page has no address to
 * send.
 */
function pagePolicy(s: Settings): string {
  return (
    `<meta http-equiv="Content-Security-Policy" content="frame-src ${escapeAttribute(originOf(s.playerHost, s))}">` +
    '<meta name="referrer" content="no-referrer">'
  );
}

function page(blockOpenTag: string, src: string, s: Settings): string {
  const css = `${originOf(s.contentHtmlHost, s)}/App/css/index.css`;
  const frame =
    `<iframe id="${FRAME_ID}" src="${escapeAttribute(src)}" width="100%" height="100%" ` +
    'allowfullscreen webkitallowfullscreen mozAllowFullScreen ' +
    'allow="autoplay ; fullscreen ; encrypted-media *" frameborder="0"></iframe>';
  return (
    '<html><head>' +
    pagePolicy(s) +
    `<meta name="viewport" content="${VIEWPORT}">` +
    `<link rel="stylesheet" type="text/css" href="${escapeAttribute(css)}">` +
    `</head><body id="body">${blockOpenTag}${frame}</div></body></html>`
  );
}

/** The live stream's page; the same text on every call. */
export function makeHTML(s: Settings = settings): string {
  return page('<div id="player">', playerAddress(LIVE_PLAYER_ID, LIVE_ENTRY_ID, s), s);
}

/** One chapter's page; an empty entry id gives the player no entry. */
export function makeChapterHTML(entryId: string, s: Settings = settings): string {
  return page(
    `<div id="video" style="${CHAPTER_BLOCK_STYLE}">`,
    playerAddress(FRAME_ID, entryId, s),
    s,
  );
}

/** The entry id of a chapter record (`videos.hash`); anything else plays no entry. */
export function entryIdOf(chapter: unknown): string {
  const videos = (chapter as { videos?: unknown } | null | undefined)?.videos;
  const hash = (videos as { hash?: unknown } | null | undefined)?.hash;
  if (typeof hash === 'string') return hash;
  if (typeof hash === 'number' && Number.isFinite(hash)) return String(hash);
  return '';
}
