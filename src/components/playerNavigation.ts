// The one rule for every player: the page itself (loaded from text, so "about:blank") stays;
// any other address the web view would show goes to the system browser instead.

export const PAGE_ADDRESS = 'about:blank';

export function isPlayerPage(url: string): boolean {
  return url === PAGE_ADDRESS;
}

/**
 * Asked before every load. The player's own frame loads inside the page and is let through;
 * a load of the whole view is allowed only for the page itself.
 */
export function mayLoad(request: { url: string; isTopFrame?: boolean }): boolean {
  if (request.isTopFrame === false) return true;
  return isPlayerPage(request.url);
}
