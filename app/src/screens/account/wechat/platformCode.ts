import { Platform } from 'react-native';

import type { PlatformCode } from '@/services/user';

/** The platform code WeChat sign-in sends: 2 on Android, 1 everywhere else. */
export function platformCode(): PlatformCode {
  return Platform.OS === 'android' ? 2 : 1;
}
