// The video platform's delivery of an entry as HLS, from one small kept stream (`stream/`,
// made by `stream/make-stream.sh`): 4 s in two renditions of two 2 s segments. Every chapter
// of the fixtures plays it on demand; the live entry plays it as a sliding live playlist whose
// segments follow the clock, the kept two over and over, each loop's time stamps moved on by
// the loop's length so the signal runs on unbroken. The playlists are written here, so they
// follow the address they were asked on (a session or flavour segment in the path changes
// nothing).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { shiftTimestamps } from './transportStream';

export const MANIFEST_PREFIX = '/p/102/sp/10200/playManifest/entryId/';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';
const CODECS = 'avc1.42c01e,mp4a.40.2';
const SEGMENT_SECONDS = [2.046, 2] as const;
/** Segments a live playlist holds at once: the player starts three from its end. */
const LIVE_WINDOW = 3;
const LIVE_SEGMENT_MS = 2000;
/** One loop of the kept stream, in 90 kHz ticks: 48 pictures at 12 a second. */
export const LOOP_TICKS = 4 * 90000;

const RENDITIONS = [
  { name: '160x90', bandwidth: 110000 },
  { name: '96x54', bandwidth: 70000 },
] as const;
type RenditionName = (typeof RENDITIONS)[number]['name'];

export type StreamKind = 'on-demand' | 'live';

export type StreamReply = {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
};

const segments = new Map<string, Buffer>();
function segmentBytes(rendition: RenditionName, n: 0 | 1): Buffer {
  const key = `${rendition}/${n}`;
  let bytes = segments.get(key);
  if (!bytes) {
    bytes = readFileSync(path.join(__dirname, 'stream', rendition, `${n}.mp2t`));
    segments.set(key, bytes);
  }
  return bytes;
}

/** The entry an address of the delivery API names, and what it asks for under it. */
export function parseManifestPath(
  urlPath: string,
):
  | { entryId: string; file: { master: true } | { rendition: RenditionName; segment?: number } }
  | undefined {
  if (!urlPath.startsWith(MANIFEST_PREFIX)) return undefined;
  const rest = urlPath.slice(MANIFEST_PREFIX.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return undefined;
  let entryId: string;
  try {
    entryId = decodeURIComponent(rest.slice(0, slash));
  } catch {
    return undefined;
  }
  const tail = rest.slice(slash);
  if (!/^\/protocol\/https\/format\/applehttp\//.test(tail)) return undefined;
  const media = /\/r\/(160x90|96x54)\/(?:a\.m3u8|(\d{1,12})\.ts)$/.exec(tail);
  if (media) {
    const rendition = media[1] as RenditionName;
    return {
      entryId,
      file: media[2] === undefined ? { rendition } : { rendition, segment: Number(media[2]) },
    };
  }
  return /\/a\.m3u8$/.test(tail) ? { entryId, file: { master: true } } : undefined;
}

function masterPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const r of RENDITIONS) {
    const [w, h] = r.name.split('x');
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${r.bandwidth},RESOLUTION=${w}x${h},CODECS="${CODECS}"`,
      `r/${r.name}/a.m3u8`,
    );
  }
  return `${lines.join('\n')}\n`;
}

function onDemandPlaylist(): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    ...SEGMENT_SECONDS.flatMap((s, n) => [`#EXTINF:${s.toFixed(3)},`, `${n}.ts`]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

/** The live window at `now`: segment n is kept segment n % 2 of loop n / 2. */
export function livePlaylist(now: number): string {
  const first = Math.floor(now / LIVE_SEGMENT_MS);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let n = first; n < first + LIVE_WINDOW; n++)
    lines.push(`#EXTINF:${SEGMENT_SECONDS[n % 2]!.toFixed(3)},`, `${n}.ts`);
  return `${lines.join('\n')}\n`;
}

/**
 * A segment, whole or the part a `Range` header asks for: Chromium's media loader reads
 * segments in ranges, and takes a whole answer to a range for the part it asked for.
 */
function segmentAnswer(bytes: Buffer, range: string | undefined): StreamReply {
  const whole = { 'Accept-Ranges': 'bytes' };
  const asked = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!asked || (asked[1] === '' && asked[2] === ''))
    return { status: 200, type: SEGMENT_TYPE, body: bytes, headers: whole };
  const size = bytes.length;
  let start: number;
  let end: number;
  if (asked[1] === '') {
    start = Math.max(0, size - Number(asked[2]));
    end = size - 1;
  } else {
    start = Number(asked[1]);
    end = asked[2] === '' ? size - 1 : Math.min(Number(asked[2]), size - 1);
  }
  if (start >= size || start > end) {
    return {
      status: 416,
      type: 'text/plain; charset=utf-8',
      body: '',
      headers: { ...whole, 'Content-Range': `bytes */${size}` },
    };
  }
  return {
    status: 206,
    type: SEGMENT_TYPE,
    body: bytes.subarray(start, end + 1),
    headers: { ...whole, 'Content-Range': `bytes ${start}-${end}/${size}` },
  };
}

/** The answer to a delivery address of an entry the server plays as `kind`. */
export function streamReply(
  file: NonNullable<ReturnType<typeof parseManifestPath>>['file'],
  kind: StreamKind,
  now: number,
  range?: string,
): StreamReply {
  if ('master' in file) return { status: 200, type: PLAYLIST_TYPE, body: masterPlaylist() };
  if (file.segment === undefined) {
    const body = kind === 'live' ? livePlaylist(now) : onDemandPlaylist();
    return { status: 200, type: PLAYLIST_TYPE, body };
  }
  if (kind === 'on-demand' && file.segment > 1) {
    return { status: 404, type: 'text/plain; charset=utf-8', body: 'No encontrado\n' };
  }
  const kept = segmentBytes(file.rendition, (file.segment % 2) as 0 | 1);
  const loop = Math.floor(file.segment / 2);
  return segmentAnswer(
    kind === 'live' && loop > 0 ? shiftTimestamps(kept, loop * LOOP_TICKS) : kept,
    range,
  );
}
