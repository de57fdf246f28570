/** Reply codes of the envelope: success, a session that is missing or no longer valid, nothing by that id. */
export const CODE_SUCCESS = 1000;
export const CODE_SESSION_EXPIRED = 1002;
export const CODE_NOT_FOUND = 1004;
