// The heap row of the memory measure: the road walked by the page itself in a Chromium with no
// debugging connection (memoryAlone.ts), five sessions in a row, once with V8's optimising
// tiers off (what the app keeps) and once with them on (what the browser's compiled code adds).
// Heap snapshots of the same road named the difference: machine code and its deoptimisation
// data, made as more of the app's functions grow hot session after session; with no tools, with
// only the network domain on, or with Playwright attached, and with the analytics collector on
// or off, the heap grew alike.
import type { Peers } from '../../dev/peers';
import { median, type BenchRow } from '../harness';
import { walkAlone, type Road } from './memoryAlone';

const RUNS = 3;
const SESSIONS = 5;

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

export async function memoryAloneRow(
  record: (row: BenchRow) => void,
  appOrigin: string,
  peers: Peers,
  road: Omit<Road, 'sessions'>,
  session: () => Promise<Record<string, string>>,
): Promise<void> {
  const [own, jit] = await walkAlone(
    appOrigin,
    peers,
    { ...road, sessions: SESSIONS },
    [
      { tooling: 'none', collectorOff: false, jit: false },
      { tooling: 'none', collectorOff: false },
    ],
    RUNS,
    session,
  );
  // Growth of each session over the one before, per walk; session 1 is over the start.
  const growth = (walks: { heap: number }[][]) =>
    walks.map((samples) => samples.slice(1).map((s, i) => s.heap / samples[i]!.heap - 1));
  const bySession = (walks: number[][]) =>
    Array.from({ length: SESSIONS }, (_, i) => median(walks.map((w) => w[i]!)));
  const ownGrowth = growth(own!);
  const jitGrowth = growth(jit!);
  // The goal is judged on the browser as a viewer runs it; the walk with the optimising tiers
  // off shows how much of that growth is V8's machine code rather than anything the app keeps.
  const second = jitGrowth.map((g) => g[1]!);
  const ownSecond = ownGrowth.map((g) => g[1]!);
  const list = (walks: number[][]) => bySession(walks).map(pct).join(', ');
  record({
    measure: 'heap: the same session a second time (leak), no tools attached',
    value: pct(median(second)),
    against: 'goal ≤ 2.5 %',
    detail: `spread ${pct(Math.min(...second))}–${pct(Math.max(...second))} over ${RUNS} runs; sessions 1–${SESSIONS}: ${list(jitGrowth)} (page's own figure after forced GC, no debugging connection); with V8's optimising tiers off: ${pct(median(ownSecond))}, sessions ${list(ownGrowth)}: the rest is V8's machine code for functions grown hot (heap snapshots), alike with or without tools and the collector`,
  });
}
