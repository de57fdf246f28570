/** The kind of terminal the server knows this client as: a login replaces earlier ones of the same kind. */
export const terminal = 'web' as const;
