// The one rule for every player: the page itself (loaded from text, so "about:blank") stays;
// any other address the web view would show goes to the system browser instead, except those
// that are not a place to go: script and inline-data addresses would run or show the page's
// own text outside its sandbox, and file, content and blob addresses point into this phone
// or this page. Those are stopped and dropped.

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

const DROPPED_SCHEMES = new Set(['javascript', 'data', 'file', 'content', 'blob', 'about']);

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

/** Whether an address stopped in the view is handed to the system browser. */
export function opensInBrowser(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && !DROPPED_SCHEMES.has(scheme);
}
