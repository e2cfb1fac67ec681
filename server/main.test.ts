/*
 * Runs the real entry script as a child process and talks to it over HTTP, so argument parsing,
 * start-up and signal handling are covered too. Each test takes the service's address from the
 * child's first output and must end the child itself.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ServiceStore } from './store';
import { postForm } from './testing';

describe('server/main.ts', () => {
  it('prints its address once listening, serves the service and stops on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const [chunk] = (await once(child.stdout, 'data')) as [Buffer];
      const url = /^service on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(chunk.toString())?.[1];
      expect(url).toBeDefined();
      const reply = await fetch(`${url}/m/checkVersion`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'version=1.0.3&product=T200',
      });
      expect(((await reply.json()) as { code: number }).code).toBe(1000);
    } finally {
      // Stopping in the finally block ends the child even when an expectation above fails. Exit
      // code 0 shows that the signal handler ran to its end; a process that dies of the signal
      // reports null.
      child.kill('SIGTERM');
      const [code] = (await once(child, 'exit')) as [number | null];
      expect(code).toBe(0);
    }
  }, 20_000);

  // SIGKILL cannot be caught, so no shutdown code gets to save anything: the user read back below
  // must have reached the disk by then.
  it('keeps an acknowledged registration when killed right after the reply', async () => {
    const data = join(mkdtempSync(join(tmpdir(), 'service-')), 'data.json');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', data],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const [chunk] = (await once(child.stdout, 'data')) as [Buffer];
      const url = /service on (http:\/\/\S+)/.exec(chunk.toString())?.[1] ?? '';
      const email = 'killed@velora.test';
      await postForm(url, 'VeSendRegMailCode', { email });
      await postForm(url, 'VeCheckRegMailCode', { email, code: '123456' });
      const reply = await postForm(url, 'VeRegisterForMail', {
        email,
        nickname: 'Survivor',
        img: '0',
        password: 'secret12',
      });
      // Listening before the kill makes sure the exit event is not missed.
      const exited = once(child, 'exit');
      child.kill('SIGKILL');
      await exited;
      expect(reply.code).toBe(1000);
    } finally {
      // Both are null only while the child runs. Waiting again after it has exited would hang, as
      // the event does not come twice.
      if (child.exitCode === null && child.signalCode === null) {
        const exited = once(child, 'exit');
        child.kill('SIGKILL');
        await exited;
      }
    }
    // The callback stands where main.ts passes its seed data; throwing makes the test fail if
    // fresh data is asked for.
    const store = ServiceStore.open(data, () => {
      throw new Error('the data file is there');
    });
    expect(store.data.users.map((u) => u.email)).toContain('killed@velora.test');
  }, 20_000);
});
