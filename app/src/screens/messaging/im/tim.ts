import { TimClient } from './client';
import { EVENT, TYPES } from './constants';
import type { TimOptions } from './types';

/** The messaging client's entry: `TIM.create({ SDKAppID })`, and its event names and types. */
const TIM = {
  create: (options: TimOptions): TimClient => new TimClient(options),
  EVENT,
  TYPES,
};

export default TIM;

export { TimClient } from './client';
export { ERROR_CODE, EVENT, LOG_LEVEL, MAX_TEXT_LENGTH, TYPES, type TimEventName } from './constants';
export { TimError, isTimError } from './TimError';
export type * from './types';
