/**
 * Rejection handler for a request whose failure `request` has already put in front of the
 * user (or, for a failed transfer, deliberately shows nothing): there is nothing left to do.
 */
export function reported(): void {}
