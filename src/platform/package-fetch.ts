/*
 * Wraps a dedicated worker in the shape of `fetch`: one request, one worker, one `Response`. The
 * address goes out, the head comes back and settles the promise, and from then on each read of the
 * body sends one pull and waits for its reply. Completion, failure, cancelling and aborting all
 * end the worker.
 */
import type { FetchReply, FetchRequest } from './package-fetch.worker';

/**
 * `fetch` for a package, run in a worker so that taking in a fast body never holds the page (see the
 * worker). The body is pulled from the worker one chunk per read; aborting ends the worker.
 */
export function fetchInWorker(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const signal = init?.signal ?? undefined;
  if (signal?.aborted) return Promise.reject(signal.reason);
  const worker = new Worker(new URL('./package-fetch.worker.ts', import.meta.url), { type: 'module' });
  const send = (request: FetchRequest) => worker.postMessage(request);
  // The one place replies go, replaced at each stage: first the head, then nothing, then the pull
  // in progress. The worker's handlers look it up at each call, so a replacement takes effect at
  // once.
  let onReply: (reply: FetchReply | undefined) => void = () => {};
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    send({ op: 'cancel' });
    worker.terminate();
  };
  worker.onmessage = (event: MessageEvent<FetchReply>) => onReply(event.data);
  worker.onerror = () => onReply(undefined);
  return new Promise<Response>((resolve, reject) => {
    const failed = () => {
      end();
      reject(signal?.aborted ? signal.reason : new TypeError('Failed to fetch'));
    };
    signal?.addEventListener(
      'abort',
      () => {
        // Whoever awaits a reply gets undefined, which is how the head stage rejects and a pull
        // errors the stream, both with the signal's reason.
        const waiting = onReply;
        end();
        waiting(undefined);
      },
      { once: true },
    );
    onReply = (head) => {
      if (head?.op !== 'head') return failed();
      const body = new ReadableStream<Uint8Array>(
        {
          // The promise settles only on a reply, so the stream never has two pulls under way and a
          // single handler is enough.
          pull: (stream) =>
            new Promise<void>((pulled) => {
              onReply = (reply) => {
                if (reply?.op === 'chunk') stream.enqueue(new Uint8Array(reply.bytes));
                else if (reply?.op === 'end') {
                  end();
                  stream.close();
                } else {
                  end();
                  stream.error(signal?.aborted ? signal.reason : new TypeError('network error'));
                }
                pulled();
              };
              send({ op: 'pull' });
            }),
          cancel: end,
        },
        { highWaterMark: 0 },
      );
      onReply = () => {};
      // These statuses may not carry a body.
      const bodyless = [204, 205, 304].includes(head.status);
      // No body will be read, so nothing later would end the worker.
      if (bodyless) end();
      resolve(
        new Response(bodyless ? null : body, {
          status: head.status,
          statusText: head.statusText,
          headers: head.headers,
        }),
      );
    };
    send({ op: 'start', url: String(input instanceof Request ? input.url : input) });
  });
}
