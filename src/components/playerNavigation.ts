// The one rule for every player: the page itself (loaded from text, so "about:blank") stays;
// any other address the web view would show is stopped, and leaves the app only if it is a
// place a viewer can be sent: a web page (http, https) opens in the browser, a mail or phone
// link (mailto, tel) goes to the phone's own handler. Every other scheme is dropped: script
// and inline data would run or show text outside the player's sandbox, file, content and
// blob point into this phone or this page, the browser's own pages (chrome, view-source,
// filesystem) and other apps' schemes are nothing the player has a reason to open. A list of
// what may go, since a list of what may not never ends.

export const PAGE_ADDRESS = 'about:blank';

export function isPlayerPage(url: string): boolean {
  return url === PAGE_ADDRESS;
}

/**
 * Asked before every load. The player's own frame loads inside the page and is let through;
 * a load of the whole view is allowed only for the page itself.
 */
export function mayLoad(request: { url: string; isTopFrame?: boolean }): boolean {
  if (request.isTopFrame === false) return schemeOf(request.url) !== 'file';
  return isPlayerPage(request.url);
}

/** Where an address may go: a browser, or the system's handler of its scheme. */
export type Destination = 'browser' | 'system';

const LEAVING = new Map<string, Destination>([
  ['http', 'browser'],
  ['https', 'browser'],
  ['mailto', 'system'],
  ['tel', 'system'],
]);

function schemeOf(url: string): string | null {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * In a browser the player's frame may open no window and move no page but its own, so the
 * player asks the app for a link with a message of this type, `{ type, url }`.
 */
export const OPEN_LINK_MESSAGE = 'player-open-link';

/** The address a message from the player asks the app to open, if it is one to hand on. */
export function linkToOpen(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  if (type !== OPEN_LINK_MESSAGE || typeof url !== 'string') return null;
  return opensInBrowser(url) ? url : null;
}

/** Where an address stopped in the view or sent by the player goes; `null`: nowhere. */
export function destinationOf(url: string): Destination | null {
  const scheme = schemeOf(url);
  return (scheme !== null && LEAVING.get(scheme)) || null;
}

/** Whether an address stopped in the view is handed to the system at all. */
export function opensInBrowser(url: string): boolean {
  return destinationOf(url) !== null;
}
