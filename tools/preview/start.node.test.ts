/*
 * Runs the start script as a child process with unusable --allow-host values, which it must refuse
 * before starting a server.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const START = path.join(__dirname, 'start.mjs');
/**
 * The script imports a .ts module, hence tsx.
 */
const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

describe('npm start', () => {
  // For example, shop.localhost:3000 parses to the hostname shop.localhost, which differs from the
  // text.
  test.each([
    ['a host with a port', ['--allow-host', 'shop.localhost:3000']],
    ['a host with a space', ['--allow-host', 'shop example']],
    ['an address with a path', ['--allow-host', 'shop.example/api']],
    ['no host', ['--allow-host']],
  ])('refuses --allow-host with %s', (_name, args) => {
    const run = spawnSync(TSX, [START, ...args], { encoding: 'utf8' });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('--allow-host HOST');
  });
});
