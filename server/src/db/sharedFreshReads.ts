import { batchedFreshReads } from './batchedFreshReads.js';

/**
 * Reads of a key that requests asking at once share, each request answered by a read begun after
 * it asked, so that it sees every write committed before it asked: while one read of the key is
 * under way, whoever asks waits for the next, begun as soon as that one ends (batchedFreshReads,
 * with each key a turn of its own). Under load a read's round trip then serves every request that
 * came during the one before, instead of each making its own.
 */
export function sharedFreshReads<K, V>(read: (key: K) => Promise<V>) {
  const turns = new Map<K, (key: K) => Promise<V | undefined>>();
  return (key: K): Promise<V> => {
    let turn = turns.get(key);
    if (!turn)
      turns.set(
        key,
        (turn = batchedFreshReads(
          () => '',
          async () => new Map([['', await read(key)]]),
        )),
      );
    return turn(key) as Promise<V>;
  };
}
