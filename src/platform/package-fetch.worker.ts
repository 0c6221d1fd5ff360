// Fetches a package for the page and hands its body over one piece at a time, as the page asks. A fast
// local network fills a fetched body faster than it is read, and the browser then moves tens of
// megabytes into the body's queue in one task; here that task is the worker's, not the page's.

export type FetchRequest = { op: 'start'; url: string } | { op: 'pull' } | { op: 'cancel' };

export type FetchReply =
  | { op: 'head'; status: number; statusText: string; headers: [string, string][] }
  | { op: 'chunk'; bytes: ArrayBuffer }
  | { op: 'end' }
  | { op: 'failed' };

let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
const controller = new AbortController();
const reply = (message: FetchReply, transfer: Transferable[] = []) => postMessage(message, { transfer });

async function start(url: string) {
  try {
    const response = await fetch(url, { signal: controller.signal });
    reader = response.body?.getReader();
    reply({ op: 'head', status: response.status, statusText: response.statusText, headers: [...response.headers] });
    if (!reader) reply({ op: 'end' });
  } catch {
    reply({ op: 'failed' });
  }
}

async function pull() {
  if (!reader) return reply({ op: 'failed' });
  try {
    const { done, value } = await reader.read();
    if (done) return reply({ op: 'end' });
    // A chunk that is a view into a larger buffer is copied, so only its own bytes travel.
    const bytes =
      value.byteOffset === 0 && value.byteLength === value.buffer.byteLength
        ? (value.buffer as ArrayBuffer)
        : value.slice().buffer;
    reply({ op: 'chunk', bytes }, [bytes]);
  } catch {
    reply({ op: 'failed' });
  }
}

onmessage = (event: MessageEvent<FetchRequest>) => {
  const request = event.data;
  if (request.op === 'start') void start(request.url);
  else if (request.op === 'pull') void pull();
  else controller.abort();
};
