// `npm start` on free ports: once it has printed both URLs, a SIGINT or a SIGTERM to the npm
// process must stop both servers and free both ports.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { listening, startNpmStart, waitFor } from '../testSupport/servers.mjs';

for (const signal of ['SIGINT', 'SIGTERM']) {
  test(`${signal} to npm start stops both servers and frees their ports`, { timeout: 180_000 }, async () => {
    const { npm, apiPort, webPort, output } = await startNpmStart();
    try {
      await waitFor(() => output().includes('[start] Web app:'), 120_000, 'the URLs');
      assert.match(output(), new RegExp(`API server: http://127\\.0\\.0\\.1:${apiPort}`));
      assert.match(output(), new RegExp(`Web app: +http://localhost:${webPort}`));
      // The URLs are printed only once both servers answer.
      assert.equal(await listening(apiPort), true);
      assert.equal(await listening(webPort), true);

      npm.kill(signal);
      await waitFor(async () => !(await listening(apiPort)) && !(await listening(webPort)), 15_000, 'both ports to be freed');
    } finally {
      npm.kill('SIGKILL');
    }
  });
}
