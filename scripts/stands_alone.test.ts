// A clone of the repository has nothing beside it: no code, test or script may
// reach for a file outside it, by a relative path that climbs out or by an
// absolute one.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const folders = ['src', 'devstore', 'gateway', 'scripts', 'e2e', 'bench'];
const code = /\.(ts|tsx|mjs|js)$/;

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'data') yield* sourceFiles(path);
    } else if (code.test(entry.name)) yield path;
  }
}

/** Quoted texts that name a place on disk: relative ones that climb, and absolute folders of this machine. */
const pathLike = /['"`](\.\.\/[^'"`\s]*|\/(?:work|home|tmp|root|Users)\/[^'"`\s]*)['"`]/g;

/** Every path `text` (the content of `file`) names that leads outside the repository. */
function outsideRefs(file: string, text: string): string[] {
  return [...text.matchAll(pathLike)].flatMap(([, path]) => {
    if (path === undefined) return [];
    const target = path.startsWith('/') ? path : resolve(dirname(file), path);
    return target === root || target.startsWith(root + sep) ? [] : [path];
  });
}

describe('the repository stands alone', () => {
  it('finds what climbs out, and lets what stays in pass', () => {
    const file = join(root, 'devstore', 'orders.test.ts');
    // Built from parts, so that this sample is not itself a reference out of the repository.
    const climbing = ['..', '..', 'shared', 'reference', 'order.json'].join('/');
    const absolute = ['', 'work', 'shared', 'x'].join('/');
    expect(
      outsideRefs(file, `readFileSync('${climbing}'); import x from '../src/a.ts'; open('${absolute}')`),
    ).toEqual([climbing, absolute]);
  });

  it('no code, test or script names a file outside it', () => {
    const offenders = folders
      .flatMap((folder) => [...sourceFiles(join(root, folder))])
      // This file names such paths on purpose, as the examples above.
      .filter((file) => file !== import.meta.filename)
      .flatMap((file) =>
        outsideRefs(file, readFileSync(file, 'utf8')).map((path) => `${relative(root, file)}: ${path}`),
      );
    expect(offenders).toEqual([]);
  });
});
