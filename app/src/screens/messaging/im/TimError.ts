/** A failed operation of the messaging client: a code of `ERROR_CODE` and a text for the log. */
export class TimError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'TimError';
  }
}

export const isTimError = (error: unknown, code?: number): error is TimError =>
  error instanceof TimError && (code === undefined || error.code === code);
