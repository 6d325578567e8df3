// The heap of a second session measured without Playwright: a Chromium of its own, driven over
// the debugging protocol with no domain enabled but those the measure reads, so the browser
// keeps no network records for a client. Run twice, alike but for one `Network.enable` on the
// page: what the records cost shows as the difference. (Playwright enables the network domain
// on every page it opens, so the memory measure itself always runs with them.)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../../e2e/browser';

/** The little of the `ws` package used here (it comes with the toolchain, without types). */
type Socket = {
  on(event: 'message', listener: (data: unknown) => void): void;
  once(event: 'open', listener: () => void): void;
  send(text: string): void;
  close(): void;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped package
const WebSocket = require('ws') as new (url: string, options: object) => Socket;

type Pending = { resolve(v: unknown): void; reject(e: Error): void };

class Cdp {
  private next = 1;
  private readonly pending = new Map<number, Pending>();
  constructor(private readonly ws: Socket) {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
      };
      const waiting = message.id === undefined ? undefined : this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id!);
      if (message.error) waiting.reject(new Error(message.error.message));
      else waiting.resolve(message.result);
    });
  }
  send<T = Record<string, unknown>>(
    method: string,
    params: object = {},
    sessionId?: string,
  ): Promise<T> {
    const id = this.next++;
    this.ws.send(JSON.stringify({ id, method, params, sessionId }));
    return new Promise<T>((resolve, reject) =>
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject }),
    );
  }
}

async function launch(): Promise<{ cdp: Cdp; close(): Promise<void> }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'raw-heap-'));
  const child: ChildProcess = spawn(findChromium()!, [
    '--headless=new',
    '--no-sandbox',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--window-size=390,844',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ]);
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (d) => {
      text += String(d);
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]!);
    });
    child.on('exit', () => reject(new Error(`Chromium ended: ${text.slice(-500)}`)));
  });
  const ws = new WebSocket(endpoint, { perMessageDeflate: false, maxPayload: 1 << 30 });
  await new Promise<void>((resolve) => ws.once('open', resolve));
  return {
    cdp: new Cdp(ws),
    async close() {
      ws.close();
      const ended = new Promise((resolve) => child.once('exit', resolve));
      if (child.exitCode === null && child.signalCode === null) {
        child.kill();
        await ended;
      }
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

export type RawSession = {
  /** Seeds the page's storage before its scripts run. */
  seed: string;
  origin: string;
  /** Steps of a session: each a script for the page that resolves once its step is done. */
  session: string[];
  withNetworkRecords: boolean;
};

/** Heap after three forced collections: at the start, after one session, after a second. */
export async function rawHeap({ seed, origin, session, withNetworkRecords }: RawSession) {
  const { cdp, close } = await launch();
  try {
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
    });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = (method: string, params: object = {}) => cdp.send(method, params, sessionId);
    await page('Page.enable');
    if (withNetworkRecords) await page('Network.enable');
    await page('Page.addScriptToEvaluateOnNewDocument', { source: seed });
    await page('Page.navigate', { url: origin });
    const run = async (script: string) => {
      const answer = await page('Runtime.evaluate', {
        expression: script,
        awaitPromise: true,
        returnByValue: true,
      });
      const thrown = (answer as { exceptionDetails?: { exception?: { description?: string } } })
        .exceptionDetails;
      if (thrown) throw new Error(thrown.exception?.description ?? 'a step failed');
    };
    const heap = async () => {
      for (let i = 0; i < 3; i++) await page('HeapProfiler.collectGarbage');
      await page('Performance.enable');
      const { metrics } = (await page('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    };
    await run(session[0]!);
    const start = await heap();
    for (const step of session.slice(1)) await run(step);
    const once = await heap();
    for (const step of session.slice(1)) await run(step);
    const twice = await heap();
    return { start, once, twice };
  } finally {
    await close();
  }
}
