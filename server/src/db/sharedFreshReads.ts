/** How long requests wait for a read under way before they begin their own (a connection may hang). */
export const STALLED_AFTER_MS = 1000;

/**
 * Reads of a key that requests asking at once share, each request answered by a read begun after
 * it asked, so that it sees every write committed before it asked: while one read of the key is
 * under way, whoever asks waits for the next, begun as soon as that one ends (or has taken
 * `STALLED_AFTER_MS`). Under load a read's round trip then serves every request that came during
 * the one before, instead of each making its own.
 */
export function sharedFreshReads<K, V>(read: (key: K) => Promise<V>) {
  interface Turn {
    /** The latest read begun. */
    current: Promise<V> | null;
    /** The read the requests that asked during the current one wait for. */
    next: { answer: Promise<V>; begin: () => void } | null;
  }
  const turns = new Map<K, Turn>();

  function begin(key: K, turn: Turn): Promise<V> {
    const answer = Promise.resolve().then(() => read(key));
    turn.current = answer;
    const ended = () => {
      // A read that stalled and was passed by a later one has nothing to hand on.
      if (turn.current !== answer) return;
      turn.current = null;
      turn.next?.begin();
    };
    answer.then(ended, ended);
    return answer;
  }

  function waitForNext(key: K, turn: Turn): Promise<V> {
    let begun = false;
    let start!: () => void;
    const answer = new Promise<V>((resolve, reject) => {
      start = () => {
        if (begun) return;
        begun = true;
        clearTimeout(stalled);
        if (turn.next?.answer === answer) turn.next = null;
        begin(key, turn).then(resolve, reject);
      };
    });
    const stalled = setTimeout(start, STALLED_AFTER_MS);
    stalled.unref();
    turn.next = { answer, begin: start };
    return answer;
  }

  return (key: K): Promise<V> => {
    let turn = turns.get(key);
    if (!turn) turns.set(key, (turn = { current: null, next: null }));
    if (!turn.current) return begin(key, turn);
    return turn.next ? turn.next.answer : waitForNext(key, turn);
  };
}
