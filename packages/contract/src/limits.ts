/** The longest search keyword the server takes; search fields stop there. */
export const SEARCH_MAX_LENGTH = 50;
