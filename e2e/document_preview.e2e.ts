// `npm start -- --document FILE` as the builder runs it: the app starts with the file, and again
// with each saved change, a broken one included, which the app refuses as on a phone.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, Preview, test, UIDS, type ForeignSite } from './fixtures';

const ROOT = path.join(__dirname, '..');

function customerDocument(site: ForeignSite, name: string): string {
  const stored = readFileSync(
    path.join(ROOT, 'tools', 'config', 'configs', `${UIDS.drawer}.json`),
    'utf8',
  );
  const document = JSON.parse(stored) as object;
  return JSON.stringify({ ...document, name, link: `${site.origin}/`, is_display_title: false });
}

type Started = { child: ChildProcess; url: string; terminal: () => string };

/** npm start with the document, on a free port; resolves once it says where to open it. */
function npmStart(file: string): Promise<Started> {
  const child = spawn('npm', ['start', '--silent', '--', '--document', file], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0' },
    detached: true,
  });
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      stdout += chunk;
      const match = /Open (http:\/\/\S+) in a browser/.exec(stdout);
      if (match !== null) resolve({ child, url: match[1], terminal: () => stderr });
    });
    child.on('exit', (code) => reject(new Error(`npm start stopped (${code}): ${stderr}`)));
  });
}

test.describe('a document file in the preview', () => {
  let dir: string;
  let started: Started | undefined;

  test.beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'customer-'));
  });

  test.afterEach(() => {
    // npm, the start script and the server it runs are one process group.
    if (started?.child.pid !== undefined) process.kill(-started.child.pid, 'SIGTERM');
    started = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  test('the app starts with the file, and again with each saved change', async ({
    page,
    foreignSite,
  }) => {
    const file = path.join(dir, 'customer.json');
    writeFileSync(file, customerDocument(foreignSite, 'Acme'));
    started = await npmStart(file);
    const preview = new Preview(page, new URL(started.url).origin);
    await page.goto(started.url);
    await expect(preview.title()).toHaveText('Acme', { timeout: 15_000 });
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme Home');
    const answer = await page.request.get(
      new URL(`/public/bridge/app?uid=${UIDS.tabs}`, started.url).href,
    );
    expect(await answer.text()).toBe(readFileSync(file, 'utf8'));

    await preview.app.getByTestId('navbar-menu').click();
    await preview.app.getByText('Write to us', { exact: true }).click();
    await expect(preview.systemNotice()).toBeVisible();

    writeFileSync(file, customerDocument(foreignSite, 'Acme Shop'));
    await expect(preview.title()).toHaveText('Acme Shop', { timeout: 15_000 });
    await expect(preview.systemNotice()).toBeHidden();
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme Home');

    writeFileSync(file, '{"name": "Acme",');
    await expect(preview.app.getByText('App not available')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => started!.terminal()).toContain('not valid JSON');
    // The preview page stayed; only the app in it started again.
    await expect(page.locator('#uid-select')).toHaveValue(UIDS.drawer);
  });
});
