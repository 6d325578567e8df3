// The address the page was opened at.
import { readAppPath, type LinkReading } from './links';

// Read before the navigator first writes its own address over it.
const opened = typeof window === 'undefined' ? '/' : window.location.pathname;

/** In a browser the address is there from the start: it is read at once. */
export function startLinkNow(): { reading: LinkReading | undefined } {
  return { reading: readAppPath(opened) };
}

export async function startLink(): Promise<LinkReading | undefined> {
  return startLinkNow().reading;
}
