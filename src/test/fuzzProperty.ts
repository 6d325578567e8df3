// Runs one feed property and, under `npm run fuzz`, notes what ran in the runner's report
// (one JSON line per property: documents, time, and the shrunk case that broke it).
import * as fc from 'fast-check';
import { appendFileSync } from 'fs';

import { FUZZ_SEED, type FeedBody, type FeedName } from './feedDocuments';

/** Screen runs fake every clock (Date, performance, hrtime): this one is taken before they do. */
const now = Date.now;

export type FuzzLine = {
  /** The feeds each document of this property holds one body of. */
  feeds: FeedName[];
  path: string;
  documents: number;
  ms: number;
  crash?: { error: string; counterexample: string; shrinks: number };
};

/** The bodies of a counterexample, which say more than the trees they were written from. */
function shown(value: unknown): string {
  return JSON.stringify(value, (_, v: unknown) =>
    typeof v === 'object' && v !== null && 'body' in v ? (v as FeedBody).body : v,
  );
}

export async function checkFeeds<T>(
  feeds: FeedName[],
  path: string,
  arbitrary: fc.Arbitrary<T>,
  run: (value: T) => Promise<void>,
  runs: number,
): Promise<void> {
  const started = now();
  // FUZZ_SLOW_MS names the documents that take long, to find what makes a screen slow.
  const slow = Number(process.env.FUZZ_SLOW_MS) || 0;
  // Shrinking a whole-app case can take long: past this budget every further candidate
  // passes, which ends the shrinking with the smallest case found so far.
  const shrinkBudget = Number(process.env.FUZZ_SHRINK_MS) || 60_000;
  let firstFailure: number | undefined;
  const timed = async (value: T) => {
    const at = now();
    if (firstFailure !== undefined && at - firstFailure > shrinkBudget) return;
    if (process.env.FUZZ_TRACE) process.stderr.write(`document: ${shown(value)}\n`);
    try {
      await run(value);
    } catch (e) {
      firstFailure ??= now();
      if (process.env.FUZZ_TRACE) process.stderr.write(`failed: ${String(e).slice(0, 1500)}\n`);
      throw e;
    } finally {
      const ms = now() - at;
      if (slow && ms > slow)
        process.stderr.write(`slow document (${ms} ms): ${shown(value).slice(0, 600)}\n`);
    }
  };
  const details = await fc.check(fc.asyncProperty(arbitrary, timed), {
    numRuns: runs,
    seed: FUZZ_SEED,
  });
  const line: FuzzLine = { feeds, path, documents: details.numRuns, ms: now() - started };
  if (details.failed) {
    const error =
      details.errorInstance instanceof Error
        ? details.errorInstance.message
        : String(details.errorInstance);
    line.crash = {
      error,
      counterexample: shown(details.counterexample),
      shrinks: details.numShrinks,
    };
  }
  if (process.env.FUZZ_REPORT) appendFileSync(process.env.FUZZ_REPORT, `${JSON.stringify(line)}\n`);
  if (line.crash) {
    throw new Error(
      `${feeds.join(' + ')} through ${path}: ${line.crash.error}\nshrunk case: ${line.crash.counterexample}\nseed ${FUZZ_SEED}`,
    );
  }
}

/** A fetch stand-in that answers every address with the body of its feed. */
export function answering(bodyFor: (address: string) => string | undefined) {
  const requests: string[] = [];
  const fetch = async (address: string) => {
    requests.push(address);
    const body = bodyFor(address);
    if (body === undefined) throw new TypeError('Network request failed');
    return { text: async () => body };
  };
  return { fetch, requests };
}
