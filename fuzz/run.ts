// `npm run fuzz`: the feed properties of the Jest suite with many more documents. The
// content service and the readers the screens use take FUZZ_RUNS documents per feed
// (10,000 unless told), the whole app FUZZ_SCREEN_RUNS document sets (each set one body of
// every feed). Prints per feed the documents, the time and the crashes with their shrunk
// case, and exits with 1 when anything crashed.
//
//   npm run fuzz                       a fresh seed, printed so the run can be repeated
//   npm run fuzz -- --seed 123         the same documents again
//   FUZZ_RUNS=50000 FUZZ_SCREEN_RUNS=2000 npm run fuzz
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { FuzzLine } from '../src/test/fuzzProperty';

const PROPERTY_FILES = [
  'src/services/content/feeds.property.test.ts',
  'src/screens/feeds.property.test.tsx',
];
const FEEDS = ['home', 'latest', 'chapters', 'schedule', 'country'] as const;

const seedArg = process.argv.indexOf('--seed');
const seed = seedArg >= 0 ? Number(process.argv[seedArg + 1]) : Math.floor(Math.random() * 2 ** 31);
const runs = process.env.FUZZ_RUNS ?? '10000';
const screenRuns = process.env.FUZZ_SCREEN_RUNS ?? '600';

const dir = mkdtempSync(join(tmpdir(), 'canal-sorvan-fuzz-'));
const report = join(dir, 'report.jsonl');

console.log(
  `Fuzzing the feeds: seed ${seed}, ${runs} documents per feed through the content service, ` +
    `${screenRuns} document sets through the screens`,
);
const started = Date.now();
const jest = spawnSync(
  'npx',
  [
    'jest',
    '--selectProjects',
    'app',
    '--runTestsByPath',
    ...PROPERTY_FILES,
    '--testNamePattern',
    'feed documents through',
    '--maxWorkers=2',
    '--testTimeout=7200000',
  ],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      FUZZ_RUNS: runs,
      FUZZ_SCREEN_RUNS: screenRuns,
      FUZZ_SEED: String(seed),
      FUZZ_REPORT: report,
    },
  },
);

let lines: FuzzLine[] = [];
try {
  lines = readFileSync(report, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as FuzzLine);
} catch {
  // No report at all: Jest stopped before any property ran; said below.
}
rmSync(dir, { recursive: true, force: true });

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const table = (rows: string[][]) => {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
};

console.log('\nBy path');
table([
  ['path', 'feeds', 'documents', 'time', 'crashes'],
  ...lines.map((l) => [
    l.path,
    l.feeds.join(', '),
    String(l.documents),
    seconds(l.ms),
    l.crash ? '1' : '0',
  ]),
]);

console.log('\nBy feed');
table([
  ['feed', 'documents', 'through the screens', 'crashes'],
  ...FEEDS.map((feed) => {
    const mine = lines.filter((l) => l.feeds.includes(feed));
    const screens = mine.filter((l) => l.path.startsWith('whole app'));
    return [
      feed,
      String(mine.reduce((n, l) => n + l.documents, 0)),
      String(screens.reduce((n, l) => n + l.documents, 0)),
      String(mine.filter((l) => l.crash).length),
    ];
  }),
]);

const crashes = lines.filter((l) => l.crash);
for (const l of crashes) {
  console.log(`\nCrash in ${l.path} (${l.feeds.join(', ')}): ${l.crash!.error}`);
  console.log(`shrunk case (${l.crash!.shrinks} shrinks): ${l.crash!.counterexample}`);
}
console.log(`\n${crashes.length} crash(es) in ${seconds(Date.now() - started)}; seed ${seed}`);
if (lines.length < PROPERTY_FILES.length)
  console.log('Some properties did not report: see the Jest output above.');
process.exit(crashes.length > 0 || jest.status !== 0 || lines.length === 0 ? 1 : 0);
