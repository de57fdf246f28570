/**
 * Whether the app starts in a page whose root holds the first paint its server drew, which the
 * app's first render then hydrates; true on the server itself, which draws that paint.
 */
export const drawnByServer =
  typeof document === 'undefined' || Boolean(document.getElementById('root')?.hasChildNodes());
