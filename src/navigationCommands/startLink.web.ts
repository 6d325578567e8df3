// The address the page was opened at.
import { readAppPath, type LinkReading } from './links';

// Read before the navigator first writes its own address over it.
const opened = typeof window === 'undefined' ? '/' : window.location.pathname;

export async function startLink(): Promise<LinkReading | undefined> {
  return readAppPath(opened);
}
