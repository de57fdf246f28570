/** How long requests wait for a read under way before they begin their own (a connection may hang). */
export const STALLED_AFTER_MS = 1000;

interface Batch<Q, V> {
  asked: Map<string, Q>;
  answer: Promise<Map<string, V>>;
  begin: () => void;
}

/**
 * Reads of single rows that requests asking at once share in one statement: while one read is
 * under way, whatever is asked waits for the next, which reads everything asked meanwhile and
 * begins as soon as that one ends (or has taken `STALLED_AFTER_MS`). Each request is answered by a
 * read begun after it asked, so it sees every write committed before it asked. A round trip then
 * serves every request that came during the one before, where each would make its own.
 * `readMany` answers by key; a key it leaves out answers undefined.
 */
export function batchedFreshReads<Q, V>(
  keyOf: (query: Q) => string,
  readMany: (asked: Q[]) => Promise<Map<string, V>>,
) {
  /** The latest read begun. */
  let current: Promise<unknown> | null = null;
  /** What the requests that asked since wait for. */
  let next: Batch<Q, V> | null = null;

  function begin(asked: Map<string, Q>): Promise<Map<string, V>> {
    const answer = Promise.resolve().then(() => readMany([...asked.values()]));
    current = answer;
    const ended = () => {
      // A read that stalled and was passed by a later one has nothing to hand on.
      if (current !== answer) return;
      current = null;
      next?.begin();
    };
    answer.then(ended, ended);
    return answer;
  }

  function batch(): Batch<Q, V> {
    const asked = new Map<string, Q>();
    let begun = false;
    let start!: () => void;
    const answer = new Promise<Map<string, V>>((resolve, reject) => {
      start = () => {
        if (begun) return;
        begun = true;
        clearTimeout(stalled);
        if (next?.answer === answer) next = null;
        begin(asked).then(resolve, reject);
      };
    });
    const stalled = setTimeout(start, STALLED_AFTER_MS);
    stalled.unref();
    return { asked, answer, begin: start };
  }

  return async (query: Q): Promise<V | undefined> => {
    const key = keyOf(query);
    const waiting = (next ??= batch());
    waiting.asked.set(key, query);
    // Nothing under way: this one begins now, with whatever else is asked before it does.
    if (!current) queueMicrotask(waiting.begin);
    return (await waiting.answer).get(key);
  };
}
