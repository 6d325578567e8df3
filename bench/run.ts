// `npm run bench [filter]`: runs every measure under measures/ (or those whose file name
// holds the filter) and prints their rows as one table.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BenchRow } from './harness';

const root = path.resolve(__dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'bench-'));
const results = path.join(dir, 'rows.jsonl');
const filter = process.argv.slice(2);

const jest = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest'),
    '--config',
    'bench/jest.config.js',
    '--runInBand',
    '--silent',
    ...filter,
  ],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BENCH_RESULTS: results },
  },
);

let rows: BenchRow[] = [];
try {
  rows = readFileSync(results, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as BenchRow);
} catch {
  // no measure wrote a row
}
rmSync(dir, { recursive: true, force: true });

const header: BenchRow = {
  measure: 'measure',
  value: 'value',
  against: 'against',
  detail: 'detail',
};
const columns: (keyof BenchRow)[] = ['measure', 'value', 'against', 'detail'];
const width = (c: keyof BenchRow) => Math.max(...[header, ...rows].map((r) => (r[c] ?? '').length));
const line = (r: BenchRow) =>
  `| ${columns.map((c) => (r[c] ?? '').padEnd(width(c))).join(' | ')} |`;
console.log(
  [
    '',
    line(header),
    `|${columns.map((c) => '-'.repeat(width(c) + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n'),
);

process.exit(jest.status ?? 1);
