// Runs tools/preview/preview_server.ts as a child process and reports the address it listens on.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from '../bundles/web_bundle.mjs';

/**
 * Starts the preview server on `port` (0: any free port); resolves with its address. `service`
 * and `uid` point the app at a real configuration service, `document` (an absolute path) at a
 * file; the page proxy may reach the hosts of `allowHosts` on this machine and its network, and
 * load http pages of `cleartextHosts` besides loopback ones.
 * Rejects with the server's exit code when it stops before it listens.
 */
export function startPreview(
  port,
  { quiet = false, service, uid, document, allowHosts = [], cleartextHosts = [] } = {},
) {
  const settings = {
    ...(service === undefined ? {} : { PREVIEW_SERVICE: service }),
    ...(uid === undefined ? {} : { PREVIEW_UID: uid }),
    ...(document === undefined ? {} : { PREVIEW_DOCUMENT: document }),
    ...(allowHosts.length === 0 ? {} : { PREVIEW_ALLOW_HOSTS: allowHosts.join(' ') }),
    ...(cleartextHosts.length === 0 ? {} : { PREVIEW_CLEARTEXT_HOSTS: cleartextHosts.join(' ') }),
  };
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'tools', 'preview', 'preview_server.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), ...settings },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      output += chunk;
      const match = /preview: (http:\/\/\S+)/.exec(output);
      if (match !== null) resolve({ url: match[1], child });
    });
    child.on('exit', (code) =>
      reject(Object.assign(new Error(`the preview server stopped (exit ${code})`), { code })),
    );
    child.on('error', reject);
  });
}
