// A screen chunk that arrived broken (cut off, garbled) fails as it runs, not as it downloads.
// The bundle loader then counts it as loaded and never asks for it again, so the broken
// chunks are noted here and fetched afresh when the user tries again.
const CHUNK_PATH = /\/_expo\/static\/js\/.+\.js(\?|$)/;
const broken = new Set<string>();

function withoutRetryMark(url: string): string {
  const address = new URL(url, window.location.href);
  address.searchParams.delete('retry');
  return address.href;
}

if (typeof window !== 'undefined') {
  window.addEventListener('error', (event) => {
    if (!event.filename || !CHUNK_PATH.test(event.filename)) return;
    broken.add(withoutRetryMark(event.filename));
    // Handled: the screen says it could not be loaded and offers to try again.
    event.preventDefault();
    console.debug('A screen chunk failed to run', event.filename, event.message);
  });
}

let retries = 0;

/** Runs one chunk again from a fresh download; fails when it does not arrive or run. */
function runAfresh(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const address = new URL(url);
    retries += 1;
    // A new address: neither the HTTP cache nor the loader hands back the broken copy.
    address.searchParams.set('retry', String(retries));
    const script = document.createElement('script');
    script.src = address.href;
    script.onload = () => {
      script.remove();
      if (broken.has(url)) reject(new Error(`${url} failed to run again`));
      else resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`${url} could not be fetched again`));
    };
    broken.delete(url);
    document.head.appendChild(script);
  });
}

/**
 * Fetches and runs again every chunk that failed to run; resolves when all have run. Undefined
 * when none failed, so a healthy load starts at once.
 */
export function recoverBrokenChunks(): Promise<void> | undefined {
  if (broken.size === 0) return undefined;
  return Promise.all([...broken].map(runAfresh)).then(() => undefined);
}
