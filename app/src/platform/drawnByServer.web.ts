let drawn: boolean | undefined;

/**
 * Whether the app starts in a page whose root holds the first paint its server drew, which the
 * app's first render then hydrates; true on the server itself, which draws that paint. Read when
 * the app starts, and the same from then on.
 */
export function drawnByServer(): boolean {
  drawn ??= typeof document === 'undefined' || Boolean(document.getElementById('root')?.hasChildNodes());
  return drawn;
}
