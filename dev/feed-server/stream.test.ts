import { defaultFixtures, FIXTURE_FACTS } from './fixtures';
import { startFeedServer, type FeedServer } from './server';
import { livePlaylist } from './stream';

const manifest = (entry: string, tail = 'a.m3u8') =>
  `/p/102/sp/10200/playManifest/entryId/${entry}/protocol/https/format/applehttp/${tail}`;
const CHAPTER = defaultFixtures.latest.capitulos![0]!.videos.hash;

let server: FeedServer;
beforeAll(async () => {
  server = await startFeedServer();
});
afterAll(() => server.close());
afterEach(() => void server.control.reset());

const get = (p: string) => fetch(server.origin + p);

/** Follows a master playlist to its first rendition and that rendition's first segment. */
async function walk(master: string) {
  const res = await get(master);
  const text = await res.text();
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

  it('"refused" makes every entry answer 403, the live one too', async () => {
    server.control.set({ failures: { streams: 'refused' } });
    for (const entry of [CHAPTER, FIXTURE_FACTS.liveEntryId])
      expect((await get(manifest(entry))).status).toBe(403);
  });
});

describe('livePlaylist', () => {
  const parse = (text: string) => ({
    sequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]),
    discontinuity: Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(text)![1]),
    segments: text.split('\n').filter((l) => l.endsWith('.ts')),
    // Which segment each tag stands before.
    tags: text
      .split('\n')
      .flatMap((l, i, all) => (l === '#EXT-X-DISCONTINUITY' ? [all[i + 2]] : [])),
  });

  it.each([
    // now, first segment, gone discontinuities, segments, tags before
    [0, 0, 0, ['0.ts', '1.ts', '2.ts'], ['2.ts']],
    [2000, 1, 0, ['1.ts', '2.ts', '3.ts'], ['2.ts']],
    [4100, 2, 1, ['2.ts', '3.ts', '4.ts'], ['4.ts']],
    [7999, 3, 1, ['3.ts', '4.ts', '5.ts'], ['4.ts']],
  ])('at %i ms the window starts at %i', (now, first, gone, segments, tags) => {
    expect(parse(livePlaylist(now))).toEqual({
      sequence: first,
      discontinuity: gone,
      segments,
      tags,
    });
  });

  it('slides on: each later window counts every tag that left the earlier one', () => {
    // A tag leaving the window must raise the count by one, or players mix up the time lines.
    for (let n = 0; n < 20; n++) {
      const now = parse(livePlaylist(n * 2000));
      const next = parse(livePlaylist((n + 1) * 2000));
      const left = (n + 1) % 2 === 0 ? 1 : 0;
      expect(next.discontinuity - now.discontinuity).toBe(left);
    }
  });
});
