// The journeys' `test`: Playwright's own, with a watch on every console line of
// the run. A line that carries one of the build's credentials, a request's OAuth
// signature or an SMS code the emulator sent fails the test that wrote it.
import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { sentCodes } from './emulator';

export { expect };
export type { Locator, Page } from '@playwright/test';

/** The demo build's secret settings, read from the same file the build reads. */
function buildSecrets(): { name: string; value: string }[] {
  const names = ['VITE_STORE_CONSUMER_KEY', 'VITE_STORE_CONSUMER_SECRET', 'VITE_EMAIL_API_KEY'];
  const lines = readFileSync(new URL('../.env.demo', import.meta.url), 'utf8').split('\n');
  return names.map((name) => {
    const line = lines.find((l) => l.startsWith(`${name}=`));
    const value = line?.slice(name.length + 1).trim() ?? '';
    if (value === '') throw new Error(`.env.demo has no ${name}.`);
    return { name, value };
  });
}

const secrets = buildSecrets();

/** What a console line must not hold, each with a name that can be printed instead of the value. */
export type Forbidden = { readonly name: string; readonly test: (line: string) => boolean };

export function forbiddenIn(signatures: readonly string[], codes: readonly string[]): Forbidden[] {
  return [
    ...secrets.map((s) => ({ name: s.name, test: (line: string) => line.includes(s.value) })),
    { name: 'oauth_signature', test: (line: string) => /oauth_signature/i.test(line) },
    ...signatures.map((sig) => ({
      name: 'an OAuth signature',
      test: (line: string) => line.includes(sig) || line.includes(encodeURIComponent(sig)),
    })),
    // An SMS code as a number on its own, not a run of digits inside a longer one.
    ...codes.map((code) => ({
      name: 'an SMS code',
      test: (line: string) => new RegExp(`(?<!\\d)${code}(?!\\d)`).test(line),
    })),
  ];
}

function lineOf(message: ConsoleMessage): string {
  return `[${message.type()}] ${message.text()}`;
}

export const test = base.extend<{ consoleWatch: undefined }>({
  consoleWatch: [
    async ({ context }, use) => {
      const lines: string[] = [];
      const signatures = new Set<string>();
      const onConsole = (message: ConsoleMessage): void => void lines.push(lineOf(message));
      context.on('console', onConsole);
      context.on('request', (request) => {
        const signature = new URL(request.url()).searchParams.get('oauth_signature');
        if (signature !== null) signatures.add(signature);
      });
      await use(undefined);
      context.off('console', onConsole);
      const forbidden = forbiddenIn([...signatures], await sentCodes());
      const leaks = lines.flatMap((line, i) =>
        forbidden.filter((f) => f.test(line)).map((f) => `console line ${i + 1} holds ${f.name}`),
      );
      // Only the names are printed: the report must not repeat what leaked.
      expect(leaks, 'console lines that leak a credential or a code').toEqual([]);
    },
    { auto: true },
  ],
});
