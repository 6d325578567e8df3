// Chromium started by the bench itself, without Playwright: with no debugging connection at
// all, or with one over a pipe that enables only the protocol domains it is given on the page
// (Network, say), so that what each costs the page's heap can be told apart.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromium, type Browser } from 'playwright-core';

/** What the page needs to read its own heap: a collection it can force, exact heap sizes. */
export const SELF_MEASURE_ARGS = ['--js-flags=--expose-gc', '--enable-precise-memory-info'];

/**
 * The same with V8's optimising tiers off: the machine code they make for functions as they
 * grow hot lives in the page's heap too, and keeps growing for several sessions of use.
 */
const WITHOUT_JIT = '--js-flags=--expose-gc --no-sparkplug --no-maglev --no-turbofan';

const ARGS = [
  '--headless',
  // Playwright sets it itself; the bench runs as root in its containers.
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--mute-audio',
  '--window-size=390,844',
  ...SELF_MEASURE_ARGS,
];

export type Tooling = 'none' | 'Network' | 'Runtime' | 'playwright';

export type Opened = {
  /** Rejects if the browser ends before close(). */
  ended: Promise<never>;
  close(): Promise<void>;
};

/** Opens the address in a new Chromium with that tooling attached. */
export async function openWith(tooling: Tooling, url: string, jit = true): Promise<Opened> {
  // e2e's helpers read where the peers are when first loaded: not before the bench has set it.
  const { CHROMIUM_MISSING, findChromium } = await import('../../e2e/browser');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const flags = jit ? ARGS : ARGS.map((a) => (a.startsWith('--js-flags=') ? WITHOUT_JIT : a));
  if (tooling === 'playwright') return openWithPlaywright(executablePath, url, flags);
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'));
  const args = [...flags, `--user-data-dir=${profile}`];
  const piped = tooling !== 'none';
  const child = spawn(
    executablePath,
    piped ? [...args, '--remote-debugging-pipe', 'about:blank'] : [...args, url],
    { stdio: piped ? ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] : 'ignore' },
  );
  let closing = false;
  const ended = new Promise<never>((_, reject) =>
    child.once('exit', (code) => {
      if (!closing) reject(new Error(`Chromium ended before the walk did (exit ${code})`));
    }),
  );
  ended.catch(() => undefined);
  const close = async () => {
    closing = true;
    await stop(child);
    // Its helper processes may still be writing the profile for a moment after it ends.
    for (let attempt = 0; attempt < 20; attempt++) {
      try {
        rmSync(profile, { recursive: true, force: true });
        return;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    }
  };
  if (piped) {
    try {
      const cdp = pipeConnection(child);
      const { targetInfos } = await cdp.send<{ targetInfos: { targetId: string; type: string }[] }>(
        'Target.getTargets',
      );
      const target = targetInfos.find((t) => t.type === 'page');
      if (!target) throw new Error('Chromium opened no page');
      const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId: target.targetId,
        flatten: true,
      });
      await cdp.send(`${tooling}.enable`, {}, sessionId);
      await cdp.send('Page.navigate', { url }, sessionId);
    } catch (error) {
      await close();
      throw error;
    }
  }
  return { ended, close };
}

async function openWithPlaywright(
  executablePath: string,
  url: string,
  flags: string[],
): Promise<Opened> {
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: flags.filter((a) => a !== '--headless' && a !== '--no-sandbox'),
  });
  // The window's own size, as the bare browser has it (a headless window is 500 px wide at least).
  const context = await browser.newContext({ viewport: null });
  await (await context.newPage()).goto(url);
  const ended = new Promise<never>((_, reject) =>
    browser.on('disconnected', () => reject(new Error('Chromium ended before the walk did'))),
  );
  ended.catch(() => undefined);
  return { ended, close: () => browser.close() };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The debugging protocol over the pipe Chromium opens on fds 3 and 4: messages end in NUL. */
function pipeConnection(child: ChildProcess) {
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  let buffered = '';
  let serial = 0;
  fromBrowser.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
      };
      buffered = buffered.slice(end + 1);
      const call = message.id === undefined ? undefined : waiting.get(message.id);
      if (!call) continue;
      waiting.delete(message.id!);
      if (message.error) call.reject(new Error(message.error.message));
      else call.resolve(message.result);
    }
  });
  return {
    send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
      const id = ++serial;
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      return new Promise<T>((resolve, reject) =>
        waiting.set(id, { resolve: resolve as (v: unknown) => void, reject }),
      );
    },
  };
}
