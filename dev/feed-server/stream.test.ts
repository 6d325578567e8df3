/*
 * Starts one feed server for the whole suite and reads its HLS delivery over HTTP, as a player
 * would: master playlist, then rendition, then segment. The tests share that server and its
 * failure controls, which are reset after each test. The live signal is checked in two ways: its
 * playlist is built directly for a given clock value, and its segments are fetched by number so
 * their time stamps can be compared.
 */
import { defaultFixtures, FIXTURE_FACTS } from './fixtures';
import { startFeedServer, type FeedServer } from './server';
import { livePlaylist, LOOP_TICKS } from './stream';
import { firstPresentationStamp, shiftTimestamps } from './transportStream';

/**
 * `tail` is what follows the format: a master by default, `r/<size>/<n>.ts` for a segment, or
 * extra session and flavour parts before `a.m3u8`.
 */
const manifest = (entry: string, tail = 'a.m3u8') =>
  `/p/102/sp/10200/playManifest/entryId/${entry}/protocol/https/format/applehttp/${tail}`;
const CHAPTER = defaultFixtures.latest.capitulos![0]!.videos.hash;

let server: FeedServer;
beforeAll(async () => {
  server = await startFeedServer();
});
afterAll(() => server.close());
// Failures set by a test stay on the shared server, so without this reset "refused" would reach
// the tests after it.
afterEach(() => void server.control.reset());

const get = (p: string) => fetch(server.origin + p);

/** Follows a master playlist to its first rendition and that rendition's first segment. */
async function walk(master: string) {
  const res = await get(master);
  const text = await res.text();
  // Playlist lines are relative, so they resolve against the address asked: `r/160x90/a.m3u8`
  // replaces only the last `a.m3u8`, and session or flavour parts stay in the path.
  const rendition = new URL(
    text.split('\n').find((l) => l.endsWith('.m3u8'))!,
    server.origin + master,
  );
  const media = await (await fetch(rendition)).text();
  const segment = new URL(
    media.split('\n').find((l) => l.endsWith('.ts'))!,
    rendition,
  );
  return { res, text, media, segment: await fetch(segment) };
}

describe('entry streams', () => {
  it.each([
    ['a chapter, plain', manifest(CHAPTER)],
    ['a chapter with a session and flavours', manifest(CHAPTER, 'flavorIds/0_a,0_b/ks/abc/a.m3u8')],
    ['the live entry', manifest(FIXTURE_FACTS.liveEntryId)],
  ])('%s: master, rendition and a transport-stream segment', async (_name, path) => {
    const { res, text, segment } = await walk(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // With the `g` flag, `match` returns whole matches and no groups, so the length counts
    // renditions.
    expect(text.match(/#EXT-X-STREAM-INF:.*RESOLUTION=(\d+x\d+)/g)).toHaveLength(2);
    expect(segment.status).toBe(200);
    const bytes = Buffer.from(await segment.arrayBuffer());
    // MPEG-TS: 188-byte packets, each starting with the sync byte.
    expect(bytes.length % 188).toBe(0);
    expect(bytes[0]).toBe(0x47);
  });

  it('a chapter is on demand, the live entry is not', async () => {
    const chapter = await walk(manifest(CHAPTER));
    expect(chapter.media).toContain('#EXT-X-ENDLIST');
    const live = await walk(manifest(FIXTURE_FACTS.liveEntryId));
    expect(live.media).not.toContain('#EXT-X-ENDLIST');
  });

  it.each([
    ['an unknown entry', manifest('0_nadanada'), 404],
    ['a segment past the chapter end', manifest(CHAPTER, 'r/160x90/2.ts'), 404],
    ['another path under the delivery API', manifest(CHAPTER, 'x.mp4'), 404],
  ])('%s: %s answers %i', async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  // An undefined length leaves the size of the rest unchecked, and the suffix row looks only for
  // `/` because its offsets depend on the segment's size.
  it.each([
    ['the start', 'bytes=0-187', 206, 'bytes 0-187/', 188],
    ['from an offset', 'bytes=188-', 206, 'bytes 188-', undefined],
    ['the end', 'bytes=-188', 206, '/', 188],
    ['past the end', 'bytes=99999999-', 416, 'bytes */', 0],
  ])('a segment read in ranges: %s (%s)', async (_n, range, status, contentRange, length) => {
    const path = manifest(CHAPTER, 'r/96x54/0.ts');
    const whole = Buffer.from(await (await get(path)).arrayBuffer());
    const res = await fetch(server.origin + path, { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toContain(contentRange);
    const part = Buffer.from(await res.arrayBuffer());
    if (length !== undefined) expect(part.length).toBe(length);
    if (status === 206) {
      // The start comes from the answer's own header, so a suffix range can be compared with the
      // whole segment too.
      const [, from] = /bytes (\d+)-/.exec(res.headers.get('content-range')!)!;
      expect(part.equals(whole.subarray(Number(from), Number(from) + part.length))).toBe(true);
    }
  });

  it('"refused" makes every entry answer 403, the live one too', async () => {
    server.control.set({ failures: { streams: 'refused' } });
    for (const entry of [CHAPTER, FIXTURE_FACTS.liveEntryId])
      expect((await get(manifest(entry))).status).toBe(403);
  });
});

describe('the live signal', () => {
  const segments = (text: string) => text.split('\n').filter((l) => l.endsWith('.ts'));

  // The window opens at floor(now / 2000): 7999 gives 3, hence segments 3, 4 and 5.
  it.each([
    [0, ['0.ts', '1.ts', '2.ts']],
    [2000, ['1.ts', '2.ts', '3.ts']],
    [7999, ['3.ts', '4.ts', '5.ts']],
  ])('at %i ms holds the three segments of that moment, in sequence', (now, names) => {
    const text = livePlaylist(now);
    expect(segments(text)).toEqual(names);
    expect(text).toContain(`#EXT-X-MEDIA-SEQUENCE:${Number.parseInt(names[0]!, 10)}`);
    expect(text).not.toContain('#EXT-X-DISCONTINUITY');
  });

  it('runs on unbroken: each loop of the kept segments starts one loop later', async () => {
    const live = (n: number) =>
      get(manifest(FIXTURE_FACTS.liveEntryId, `r/160x90/${n}.ts`)).then(async (r) =>
        Buffer.from(await r.arrayBuffer()),
      );
    // Even numbers replay kept segment 0 and odd ones kept segment 1: 2 is loop 1 of the first, 7
    // is loop 3 of the second.
    const [first, again, later] = await Promise.all([live(0), live(2), live(7)]);
    const start = firstPresentationStamp(first)!;
    // These sums don't wrap, so they hold only while the kept stamps plus the shift stay below
    // 2^33.
    expect(firstPresentationStamp(again)).toBe(start + LOOP_TICKS);
    const second = firstPresentationStamp(await live(1))!;
    expect(firstPresentationStamp(later)).toBe(second + 3 * LOOP_TICKS);
    // Only the stamps move: the pictures and sound are the kept ones.
    expect(shiftTimestamps(again, -LOOP_TICKS).equals(first)).toBe(true);
  });
});
