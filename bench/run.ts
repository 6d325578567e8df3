// `npm run bench [filter]`: runs every measure (or those whose name holds the filter) and prints
// their rows as one table. Measures of components run in Jest (measures/*.bench.tsx); those of
// the web build run here, in Node, against Chromium (web/).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BenchRow } from './harness';
import { runWebMeasures } from './web/webBench';

const root = path.resolve(__dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'bench-'));
const results = path.join(dir, 'rows.jsonl');
const filter = process.argv.slice(2);
const wanted = (name: string) =>
  filter.length === 0 || filter.some((f) => name.toLowerCase().includes(f.toLowerCase()));

function runJest(): number {
  const files = readdirSync(path.join(__dirname, 'measures')).filter((f) =>
    f.endsWith('.bench.tsx'),
  );
  if (!files.some(wanted)) return 0;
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
  return jest.status ?? 1;
}

function readRows(): BenchRow[] {
  try {
    return readFileSync(results, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as BenchRow);
  } catch {
    return []; // no measure wrote a row
  }
}

function printTable(rows: BenchRow[]) {
  const header: BenchRow = {
    measure: 'measure',
    value: 'value',
    against: 'against',
    detail: 'detail',
  };
  const columns: (keyof BenchRow)[] = ['measure', 'value', 'against', 'detail'];
  const width = (c: keyof BenchRow) =>
    Math.max(...[header, ...rows].map((r) => (r[c] ?? '').length));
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
}

async function main(): Promise<number> {
  const started = Date.now();
  const jestStatus = runJest();
  const webRows: BenchRow[] = [];
  let webStatus = 0;
  try {
    await runWebMeasures((row) => webRows.push(row), wanted);
  } catch (error) {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    webStatus = 1;
  }
  const rows = [...readRows(), ...webRows];
  rmSync(dir, { recursive: true, force: true });
  printTable(rows);
  console.log(
    `\n${new Date().toISOString().slice(0, 10)}, ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  return jestStatus || webStatus;
}

main().then((code) => process.exit(code));
