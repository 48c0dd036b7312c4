// jeep-sqlite bundles sql.js 1.11.0 and loads its wasm from /assets, so the
// matching binary must be served from public/assets.
import { copyFileSync, mkdirSync, existsSync } from 'node:fs';

const source = 'node_modules/jeep-sqljs-wasm/dist/sql-wasm.wasm';
if (existsSync(source)) {
  mkdirSync('public/assets', { recursive: true });
  copyFileSync(source, 'public/assets/sql-wasm.wasm');
}
