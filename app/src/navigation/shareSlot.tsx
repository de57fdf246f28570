import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors, touchTarget } from '@/theme';

/**
 * The header's share control belongs to the navigator, while what sharing does belongs to
 * the screen; screens register their action here under their route key.
 */
const actions = new Map<string, () => void>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify() {
  listeners.forEach((listener) => listener());
}

export function registerShareAction(routeKey: string, action: () => void): () => void {
  actions.set(routeKey, action);
  notify();
  return () => {
    if (actions.get(routeKey) === action) {
      actions.delete(routeKey);
      notify();
    }
  };
}

/** Registers the screen's share action for as long as the screen is mounted. */
export function useShareAction(routeKey: string, action: (() => void) | undefined) {
  useEffect(() => (action ? registerShareAction(routeKey, action) : undefined), [routeKey, action]);
}

const ICON_SIZE = 22;

export function ShareSlot({ routeKey }: { routeKey: string }) {
  const action = useSyncExternalStore(subscribe, () => actions.get(routeKey));
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="分享"
      disabled={!action}
      onPress={action}
      style={styles.button}
    >
      <Ionicons name="share-social-outline" size={ICON_SIZE} color={colors.onTint} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: 14 },
});
