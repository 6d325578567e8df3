// Feeds name their pictures by address, and a phone's image loader would open far more than
// web pictures (files and content of the phone itself, inline data). Only https reaches an
// image, and plain http on this machine's loopback in the local profile, where the feed server
// answers; anything else shows as no picture.
import { pictureHostsOf } from '../../config/pictureHosts';
import { settings, type Settings } from '../../config/settings';

const HTTPS = /^https:\/\/[^\s/?#\\]/i;
const LOOPBACK_HTTP =
  /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?([/?#]|$)/i;

/** The address to load a feed's picture from, or undefined when it may not be loaded. */
export function pictureAddress(value: unknown, s: Settings = settings): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (HTTPS.test(value)) return value;
  if (s.profile === 'local' && LOOPBACK_HTTP.test(value)) return value;
  return undefined;
}

/**
 * A picture address that was kept on the device ("Mi lista", "Vistos recientemente"), used
 * only from the feeds' own picture hosts: a stored record may have been written by an older
 * release or by hand, and a phone has no content policy to refuse another host.
 */
export function ownPictureAddress(value: unknown, s: Settings = settings): string | undefined {
  const address = pictureAddress(value, s);
  if (address === undefined) return undefined;
  const lower = address.toLowerCase();
  const own = pictureHostsOf(s).some((host) => {
    const origin = `${s.scheme}://${host}`.toLowerCase();
    // The origin whole: not a longer host, a port or a user name after it.
    return lower.startsWith(origin) && /^([/?#]|$)/.test(lower.slice(origin.length));
  });
  return own ? address : undefined;
}
