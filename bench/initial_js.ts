// Initial JavaScript of the production build: the entry chunk and every chunk it
// imports statically (what the browser must fetch before the first screen), gzip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

type Chunk = {
  readonly file: string;
  readonly imports: readonly string[];
  readonly css: readonly string[];
  readonly isEntry: boolean;
};

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

function decodeManifest(value: unknown): Map<string, Chunk> {
  if (typeof value !== 'object' || value === null) throw new Error('The build manifest is not an object.');
  const chunks = new Map<string, Chunk>();
  for (const [key, raw] of Object.entries(value)) {
    if (typeof raw !== 'object' || raw === null || !('file' in raw) || typeof raw.file !== 'string')
      throw new Error(`Manifest entry ${key} has no file.`);
    const imports = 'imports' in raw ? strings(raw.imports) : [];
    const css = 'css' in raw ? strings(raw.css) : [];
    chunks.set(key, { file: raw.file, imports, css, isEntry: 'isEntry' in raw && raw.isEntry === true });
  }
  return chunks;
}

/**
 * The files of the given chunks and of their static imports, each once (dynamic imports are
 * left out); without keys, the entry's.
 */
function initialFiles(
  chunks: ReadonlyMap<string, Chunk>,
  roots?: readonly string[],
): { js: string[]; css: string[] } {
  const seen = new Set<string>();
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = chunks.get(key);
    if (chunk === undefined) throw new Error(`The manifest names ${key} but has no entry for it.`);
    js.push(chunk.file);
    chunk.css.forEach((c) => css.add(c));
    chunk.imports.forEach(visit);
  };
  for (const [key, chunk] of chunks) if (chunk.isEntry) visit(key);
  roots?.forEach(visit);
  return { js, css: [...css] };
}

const gzipBytes = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length;

export type InitialJs = {
  readonly jsGzip: number;
  readonly cssGzip: number;
  readonly files: number;
  readonly largest: string;
};

/** What the home screen loads at once besides the entry: the screens' module (preloaded beside it). */
export const HOME_MODULES = ['src/app_start.tsx'];

/**
 * The entry chunk with its static imports; with `roots` (manifest keys), those chunks and their
 * static imports as well.
 */
export function measureInitialJs(buildDir: string, roots?: readonly string[]): InitialJs {
  const manifest = decodeManifest(JSON.parse(readFileSync(join(buildDir, '.vite', 'manifest.json'), 'utf8')));
  const { js, css } = initialFiles(manifest, roots);
  const sizes = js
    .map((file) => ({ file, gzip: gzipBytes(join(buildDir, file)) }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    jsGzip: sizes.reduce((sum, s) => sum + s.gzip, 0),
    cssGzip: css.reduce((sum, file) => sum + gzipBytes(join(buildDir, file)), 0),
    files: js.length,
    largest: sizes[0]?.file ?? '',
  };
}
