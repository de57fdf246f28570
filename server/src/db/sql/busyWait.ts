/** Longest a statement waits for another process to let go of the file's write lock. */
export const BUSY_LIMIT_MS = 5000;

/** The waits between tries, the last repeated: short at first, since most holds last a statement. */
const waits = [1, 2, 5, 10, 20, 50];

const isBusy = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
};

/**
 * The wait after each failed try of one statement: it rethrows what is not SQLite's "busy" (and
 * "busy" once the tries have taken the limit), else waits a while without holding up the thread.
 * The connection itself waits for nothing (busy_timeout 0): SQLite's own wait would stop every
 * request of the process until the other process lets go.
 */
export function busyWait() {
  const started = Date.now();
  let tries = 0;
  return async (error: unknown): Promise<void> => {
    if (!isBusy(error) || Date.now() - started >= BUSY_LIMIT_MS) throw error;
    await new Promise((resolve) => setTimeout(resolve, waits[Math.min(tries++, waits.length - 1)]));
  };
}
