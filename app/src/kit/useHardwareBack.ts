import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the device's back key goes to `onBack` first; returning true consumes it.
 * Listeners run newest first, so the latest overlay to open answers before the navigator.
 */
export function useHardwareBack(active: boolean, onBack: () => boolean): void {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handleBack());
    return () => subscription.remove();
  }, [active]);
}
