/**
 * A serialised reply cut around the values that differ between requests, so that a request writes
 * only those values between parts every request shares. The reply is serialised once with a
 * stand-in for each such value; each key is found as the first of its name after the one before
 * (in JSON text, `"key":` can only be a key, never part of a string).
 */
export function splicedReply(text: string, fields: readonly (readonly [key: string, standIn: string])[]) {
  // Encoded once; the parts are views of it.
  const whole = Buffer.from(text);
  const parts: Buffer[] = [];
  let from = 0;
  for (const [key, standIn] of fields) {
    const marker = `"${key}":${standIn}`;
    const at = whole.indexOf(marker, from);
    if (at < 0) throw new Error(`the reply has no ${marker} after byte ${from}`);
    const valueAt = at + marker.length - standIn.length;
    parts.push(whole.subarray(from, valueAt));
    from = valueAt + standIn.length;
  }
  parts.push(whole.subarray(from));

  /** The reply with `values` (JSON texts or their bytes, in the order of the fields) in place of the stand-ins. */
  return (values: readonly (string | Buffer)[]): Buffer => {
    const pieces: Buffer[] = [parts[0]];
    for (let n = 0; n < values.length; n += 1) {
      const value = values[n];
      pieces.push(typeof value === 'string' ? Buffer.from(value) : value, parts[n + 1]);
    }
    return Buffer.concat(pieces);
  };
}
