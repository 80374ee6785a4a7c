// The exported web bundle in dist/web: rebuilt when it is missing, older than any source, or
// built with other build settings (they are compiled into it). `node tools/bundles/web_bundle.mjs`
// builds it when needed.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const WEB_DIR = path.join(ROOT, 'dist', 'web');
const STAMP = path.join(WEB_DIR, '.build-settings.json');

const SOURCE_DIRS = ['src', 'assets', 'plugins', 'patches'];
const SOURCE_FILES = [
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tools/bundles/paper_parts.js',
  'tools/bundles/paper_md2_colors.js',
  'tools/bundles/bundle_exports.ts',
  'tsconfig.json',
];
const SETTING_VARIABLES = ['APP_SERVICE_BASE_URL', 'APP_UID', 'APP_PUSH_APP_ID', 'APP_NAME'];

function newestIn(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestIn(file));
    else if (entry.isFile()) newest = Math.max(newest, statSync(file).mtimeMs);
  }
  return newest;
}

function newestSource() {
  const dirs = SOURCE_DIRS.map((dir) => path.join(ROOT, dir)).filter((dir) => existsSync(dir));
  const files = SOURCE_FILES.map((file) => path.join(ROOT, file)).filter((file) =>
    existsSync(file),
  );
  return Math.max(0, ...dirs.map(newestIn), ...files.map((file) => statSync(file).mtimeMs));
}

function settingsOf(env) {
  return Object.fromEntries(SETTING_VARIABLES.map((name) => [name, env[name] ?? null]));
}

/** Why the bundle must be built again, or null when it is up to date. */
export function staleReason(env = process.env) {
  if (!existsSync(path.join(WEB_DIR, 'index.html')) || !existsSync(STAMP)) return 'missing';
  let stamped;
  try {
    stamped = JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return 'missing';
  }
  if (JSON.stringify(stamped) !== JSON.stringify(settingsOf(env)))
    return 'built with other settings';
  if (newestSource() > statSync(STAMP).mtimeMs) return 'older than the sources';
  return null;
}

/** Builds dist/web when needed; throws when the export fails. */
export function ensureWebBundle(env = process.env) {
  const reason = staleReason(env);
  if (reason === null) return false;
  console.log(`web bundle ${reason}: building dist/web (expo export, about 20 s)`);
  const started = new Date();
  // The package's web build: the one export of the web bundle, with its settings.
  const result = spawnSync('npm', ['run', '--silent', 'web:build'], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error('expo export failed');
  writeFileSync(STAMP, `${JSON.stringify(settingsOf(env))}\n`);
  // Dated from the build's start: a source changed while it ran makes the next start build again.
  utimesSync(STAMP, started, started);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    if (!ensureWebBundle()) console.log('web bundle up to date: dist/web');
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
