import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { STAND_IN_ACCOUNTS } from '../hosted-sign-in/accounts';
import { localAccountTexts } from './checkExports';

const ROOT = path.resolve(__dirname, '../..');

/** The app's own files that a bundle is made from: no tests, no test helpers. */
function appSources(dir = path.join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test(\.\w+)?\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('the local accounts a production bundle must not hold', () => {
  it('are the demo account and every stand-in account, of every provider offered', async () => {
    const names = new Map((await localAccountTexts()).map(([name, text]) => [text, name]));
    expect(names.get('demo@canalsorvan.com')).toBe("the demo account's e-mail");
    expect(names.get('Demo#Sorvan2024')).toBe("the demo account's password");
    for (const account of Object.values(STAND_IN_ACCOUNTS).flat()) {
      expect(names.get(account.email)).toMatch(/stand-in's e-mail$/);
      expect(names.get(account.userId)).toMatch(/stand-in's id$/);
    }
  });

  it("are nowhere in the app's own source", async () => {
    const texts = await localAccountTexts();
    const found = appSources().flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      return texts
        .filter(([, text]) => source.includes(text))
        .map(([name]) => `${path.relative(ROOT, file)}: ${name}`);
    });
    expect(found).toEqual([]);
  });
});
