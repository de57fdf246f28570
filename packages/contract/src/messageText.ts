/** Longest text message, counted in UTF-16 code units as both the input and the server count it. */
export const MAX_TEXT_LENGTH = 2000;

/** Why a text cannot be sent, with what the user is told. */
export const TEXT_REFUSAL = {
  blank: '不能发送空白消息',
  tooLong: `消息不能超过${MAX_TEXT_LENGTH}字`,
  badCharacter: '消息含有不支持的字符',
} as const;

export type TextRefusal = keyof typeof TEXT_REFUSAL;

/**
 * Control characters other than tab and line breaks, and the bidirectional embeddings, overrides
 * and isolates that make a text read differently from how it is stored.
 */
const forbidden = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/u;
/** Anything but white space, invisible format characters (zero-width spaces and joiners) and blank fillers. */
const visible = /[^\s\p{Cf}\u115f\u1160\u3164\uffa0\u2800]/u;

/** Why the text of a message is refused, or null when it may be sent. */
export function textRefusal(text: string): TextRefusal | null {
  if (text.length > MAX_TEXT_LENGTH) return 'tooLong';
  if (forbidden.test(text)) return 'badCharacter';
  if (!visible.test(text)) return 'blank';
  return null;
}
