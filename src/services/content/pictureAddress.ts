// Feeds name their pictures by address, and a phone's image loader would open far more than
// web pictures (files and content of the phone itself, inline data). Only https reaches an
// image, and plain http on this machine's loopback in the local profile, where the feed server
// answers; anything else shows as no picture.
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
