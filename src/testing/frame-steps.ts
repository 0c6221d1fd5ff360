import { act } from '@testing-library/react';
import { vi } from 'vitest';

const frameMs = 16;

/** Resolves in a task of its own, once every promise callback queued before it has run. */
function afterQueuedCallbacks(): Promise<void> {
  // A message, not a timeout: the browser holds nested timeouts back by 4 ms each.
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Test-only: moves fake time on by `ms` one frame at a time, the promise callbacks a frame started
 * (the music's position, say) settling before the next frame, as they do in the app. Vitest's own
 * async advance waits for a real timeout after every timer it fires: ~4 ms each, whole seconds over
 * a game of frames, far more on a busy machine.
 */
export async function advanceFrameByFrame(ms: number): Promise<void> {
  await act(async () => {
    let left = ms;
    do {
      const step = Math.min(frameMs, left);
      vi.advanceTimersByTime(step);
      left -= step;
      await afterQueuedCallbacks();
    } while (left > 0);
  });
}
