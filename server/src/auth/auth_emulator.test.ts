/*
 * Checks both ends of the auth emulator's life on real local ports: its address stops answering
 * after `stop`, and a start on an occupied port is rejected with an explanation.
 */
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startAuthEmulator } from './auth_emulator';

describe('startAuthEmulator', () => {
  it('stop closes the emulator port', async () => {
    const other = await startAuthEmulator();
    expect((await fetch(other.url)).status).toBe(200);
    await other.stop();
    // `fetch` rejects on connection failures, not on HTTP error statuses, so a rejection means
    // nothing answered there.
    await expect(fetch(other.url)).rejects.toThrow();
  });

  it('refuses a given port that is taken after one attempt, saying so', async () => {
    const squatter: Server = createServer();
    // Port 0 lets the system pick a free port, which this server then holds during the attempt.
    await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', resolve));
    const address = squatter.address();
    try {
      const port = address && typeof address === 'object' ? address.port : 0;
      await expect(startAuthEmulator(port)).rejects.toThrow(
        /\(attempts: 1\)[\s\S]*Emulator, port taken/,
      );
    } finally {
      squatter.close();
    }
  });
});
