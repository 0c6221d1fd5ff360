/*
 * Runs the worker-backed fetch in a browser against blob addresses, so no server is needed. The
 * first case reads a patterned body to its end and compares it with what was sent; the others
 * check how a failed or an aborted request reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { fetchInWorker } from './package-fetch';

const packageBytes = () => {
  const bytes = new Uint8Array(3 * 1024 * 1024 + 17);
  // The first term alone repeats every 256 bytes; the second adds one for each 2048, so byte 0 is
  // 0 but byte 2048 is 1, and neighbouring blocks arriving swapped would show.
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >> 11)) & 0xff;
  return bytes;
};
const blobUrl = (bytes: Uint8Array) =>
  URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }));

async function readAll(response: Response): Promise<{ bytes: Uint8Array; reads: number }> {
  const reader = response.body!.getReader();
  const parts: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
  }
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  // The offset moves on first and the subtraction gives back the start: parts of 3 and 5 bytes
  // land at 0 and 3.
  for (const part of parts) bytes.set(part, (offset += part.length) - part.length);
  return { bytes, reads: parts.length };
}

describe('fetchInWorker', () => {
  it('passes on the status, the headers and every byte of the body, in order', async () => {
    const sent = packageBytes();
    const response = await fetchInWorker(blobUrl(sent));
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Length')).toBe(String(sent.length));
    const { bytes } = await readAll(response);
    expect(bytes.length).toBe(sent.length);
    expect(bytes.every((byte, i) => byte === sent[i])).toBe(true);
  });

  it('rejects a request that fails, as fetch does', async () => {
    await expect(fetchInWorker('blob:http://127.0.0.1/missing')).rejects.toBeInstanceOf(TypeError);
  });

  it('ends the body with an error when aborted part-way, and rejects once aborted', async () => {
    const controller = new AbortController();
    const response = await fetchInWorker(blobUrl(packageBytes()), { signal: controller.signal });
    const reader = response.body!.getReader();
    expect((await reader.read()).done).toBe(false);
    controller.abort();
    await expect(
      (async () => {
        // A body that closed normally would resolve here and fail the test.
        for (;;) if ((await reader.read()).done) return 'ended normally';
      })(),
    ).rejects.toThrow();
    await expect(fetchInWorker(blobUrl(packageBytes()), { signal: controller.signal })).rejects.toThrow();
  });
});
