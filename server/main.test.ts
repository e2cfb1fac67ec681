/*
 * Starts the real entry point in a child process and drives it from outside: the address it prints
 * leads to one request, and the signal at the end leads to a check of the exit code.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';

describe('server/main.ts', () => {
  it('prints its address once listening, serves the service and stops on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const [chunk] = (await once(child.stdout, 'data')) as [Buffer];
      // Port 0 lets the system pick a free port, so the address has to be read from the output.
      const url = /^service on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(chunk.toString())?.[1];
      expect(url).toBeDefined();
      const reply = await fetch(`${url}/m/checkVersion`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'version=1.0.3&product=T200',
      });
      expect(((await reply.json()) as { code: number }).code).toBe(1000);
    } finally {
      child.kill('SIGTERM');
      const [code] = (await once(child, 'exit')) as [number | null];
      expect(code).toBe(0);
    }
  }, 20_000);
});
