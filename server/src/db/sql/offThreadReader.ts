import { Worker } from 'node:worker_threads';

import type { Params } from './types.js';

/** Runs reads of a SQLite file on a thread of their own; see `Sql.readValues`. */
export interface OffThreadReader {
  values<V>(text: string, params?: Params): Promise<V[]>;
  close(): Promise<void>;
}

interface Reply {
  id: number;
  rows?: unknown[];
  error?: string;
}

/**
 * A reader thread of `file`, started at once so that the first read does not wait for it. Should
 * it stop (it cannot open the file, say), the reads still waiting and every later one run on the
 * request thread through `inline`.
 */
export function offThreadReader(
  file: string,
  inline: <V>(text: string, params?: Params) => Promise<V[]>,
): OffThreadReader {
  let stopped = false;
  let next = 0;
  const waiting = new Map<
    number,
    { text: string; params?: Params; resolve: (rows: unknown[]) => void; reject: (error: Error) => void }
  >();

  const stop = () => {
    stopped = true;
    for (const { text, params, resolve, reject } of waiting.values()) inline(text, params).then(resolve, reject);
    waiting.clear();
  };
  const worker = new Worker(new URL('./readerThread.mjs', import.meta.url), { workerData: { file } });
  worker.unref();
  worker.on('message', ({ id, rows, error }: Reply) => {
    const asked = waiting.get(id);
    waiting.delete(id);
    if (error === undefined) asked?.resolve(rows ?? []);
    else asked?.reject(new Error(error));
    if (waiting.size === 0) worker.unref();
  });
  worker.on('error', stop);
  worker.on('exit', stop);

  return {
    values<V>(text: string, params?: Params): Promise<V[]> {
      if (stopped) return inline<V>(text, params);
      const id = next++;
      // Held while it has reads to answer, so that a process waiting on one does not end first.
      worker.ref();
      return new Promise<V[]>((resolve, reject) => {
        waiting.set(id, { text, params, resolve: resolve as (rows: unknown[]) => void, reject });
        worker.postMessage({ id, text, params });
      });
    },
    async close() {
      stopped = true;
      await worker.terminate();
    },
  };
}
