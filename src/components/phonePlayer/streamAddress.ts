// The video platform's delivery address of an entry's HLS stream. A public entry needs no
// session; an entry under access control refuses it, and the player falls back to the page.
import { originOf, settings, type Settings } from '../../config/settings';

const MANIFEST = '/p/102/sp/10200/playManifest/entryId/';
const FORMAT = '/protocol/https/format/applehttp/a.m3u8';

export function streamAddress(entryId: string, s: Settings = settings): string {
  return `${originOf(s.playerHost, s)}${MANIFEST}${encodeURIComponent(entryId)}${FORMAT}`;
}
