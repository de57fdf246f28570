import { randomBytes } from 'node:crypto';

/** Length of a messaging id: 16 lowercase hex digits, 64 random bits. */
export const MESSAGING_ID_LENGTH = 16;

/**
 * A new messaging id: random, so it tells nothing about its owner (least of all his phone number),
 * and never eleven digits, so no phone number is ever taken for one.
 */
export const newMessagingId = (): string => randomBytes(MESSAGING_ID_LENGTH / 2).toString('hex');
