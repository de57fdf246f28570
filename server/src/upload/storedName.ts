/** Stored names are random: 32 hex characters and the detected extension. */
export const storedName = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** The path under which the upload host serves what it stored. */
export const UPLOADS_PATH = '/uploads/';
