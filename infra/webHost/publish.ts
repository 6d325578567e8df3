// `npx tsx infra/webHost/publish.ts DIR BUCKET`: uploads a production web export (npm run
// web:export) and the two link files to the host's bucket with the AWS CLI, under the
// operator's own credentials. Files first, index.html last, so the page never names a script
// that is not there yet; old scripts stay, for pages still open that load them later.
// `--dry-run` prints the commands and uploads nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { policyOf } from '../../dev/web/contentPolicy';
import { fromEnvironment, readLinkSettings } from '../settings';
import { linkFiles, type LinkFile } from './linkFiles';

// As the local static server answers (dev/web/serveStatic.ts): the export names its files by
// content, only the page itself and the link files change under the same name.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const BUCKET_NAME = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;

/** Refuses what is not a production web export: a local build would point viewers at loopback. */
export function checkBuild(indexHtml: string): void {
  const policy = policyOf(indexHtml);
  if (!policy) throw new Error('index.html carries no content policy: not a web export');
  if (/\bhttp:\/\//.test(policy)) {
    throw new Error('index.html is a local build (its policy names plain http): export production');
  }
}

/** The AWS CLI's argument lists, in the order they run. */
export function uploadCommands(dir: string, bucket: string, files: LinkFile[]): string[][] {
  if (!BUCKET_NAME.test(bucket)) throw new Error(`Not a bucket name: ${bucket}`);
  const target = `s3://${bucket}`;
  return [
    [
      's3',
      'sync',
      dir,
      target,
      '--exclude',
      '*.html',
      '--exclude',
      '.well-known/*',
      '--cache-control',
      IMMUTABLE,
    ],
    ...files.map((file) => [
      's3',
      'cp',
      path.join(dir, file.path),
      `${target}${file.path}`,
      '--content-type',
      file.contentType,
      '--cache-control',
      REVALIDATE,
    ]),
    [
      's3',
      'sync',
      dir,
      target,
      '--exclude',
      '*',
      '--include',
      '*.html',
      '--content-type',
      'text/html; charset=utf-8',
      '--cache-control',
      REVALIDATE,
    ],
  ];
}

export function writeLinkFiles(dir: string, files: LinkFile[]): void {
  for (const file of files) {
    const target = path.join(dir, file.path);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, file.body);
  }
}

function main(args: string[]) {
  const dryRun = args.includes('--dry-run');
  const [dir, bucket] = args.filter((arg) => arg !== '--dry-run');
  if (!dir || !bucket)
    throw new Error('Usage: npx tsx infra/webHost/publish.ts DIR BUCKET [--dry-run]');
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} not found: run npm run web:export first`);
  checkBuild(readFileSync(index, 'utf8'));
  const files = linkFiles(readLinkSettings(fromEnvironment()));
  writeLinkFiles(dir, files);
  for (const command of uploadCommands(dir, bucket, files)) {
    console.log(['aws', ...command].join(' '));
    if (!dryRun) execFileSync('aws', command, { stdio: 'inherit' });
  }
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
