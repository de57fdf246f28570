/** Reply codes of the envelope: success, a session that is missing or no longer valid. */
export const CODE_SUCCESS = 1000;
export const CODE_SESSION_EXPIRED = 1002;
