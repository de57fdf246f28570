/** Eleven ASCII digits: "1", then 3–9, then nine more. Nothing is trimmed. */
const MAINLAND_MOBILE = /^1[3456789]\d{9}$/;

/** Whether a text is a mainland-China mobile number. */
export function validMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}
