/** Schema pieces several routes share. */

export const phoneSchema = { type: 'string', pattern: '^1[3-9]\\d{9}$', maxLength: 11 } as const;

export const smsCodeSchema = { type: 'string', pattern: '^\\d{6}$', maxLength: 6 } as const;

export const idSchema = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

/** For routes that read no query: unknown keys are dropped. */
export const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;
