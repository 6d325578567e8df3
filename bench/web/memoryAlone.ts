// The memory road walked by the page itself (selfWalk.ts) in a Chromium with a chosen tooling
// attached (bareChromium.ts): the heap after each session, as the page reads it.
import type { Peers } from '../../dev/peers';
import { RECENT_LIMIT } from '../../src/state/viewerLists';
import { openWith, type Tooling } from './bareChromium';
import type { WalkSample } from './selfWalk';
import { serveWalk } from './walkServer';

export type Road = {
  production: string;
  titles: string[];
  steps: number;
  tabSwitches: number;
  sessions: number;
};

export type Variant = { tooling: Tooling; collectorOff: boolean; jit?: boolean };

/** One walk of each variant per round, the variants alternating; the samples of each walk. */
export async function walkAlone(
  appOrigin: string,
  peers: Peers,
  road: Road,
  variants: readonly Variant[],
  rounds: number,
  session: () => Promise<Record<string, string>>,
  onWalk?: (variant: Variant, samples: WalkSample[]) => void,
): Promise<WalkSample[][][]> {
  const server = await serveWalk(appOrigin);
  peers.allowAppOrigin(server.origin);
  const walks: WalkSample[][][] = variants.map(() => []);
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [i, variant] of variants.entries()) {
        const report = server.walk({
          ...road,
          session: await session(),
          warmUp: RECENT_LIMIT,
          collectorOff: variant.collectorOff,
        });
        const browser = await openWith(variant.tooling, server.origin, variant.jit ?? true);
        try {
          const { samples, error } = await withTimeout(
            Promise.race([report, browser.ended]),
            15 * 60_000,
          );
          if (error) throw new Error(`the walk (${variant.tooling}) stopped: ${error}`);
          walks[i]!.push(samples);
          onWalk?.(variant, samples);
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    await server.close();
  }
  return walks;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no report in ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}
