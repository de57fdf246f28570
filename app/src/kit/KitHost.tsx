import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertView } from './AlertView';
import { alertStore } from './Modal';
import { toastStore } from './Toast';
import { ToastView } from './ToastView';
import { useHardwareBack } from './useHardwareBack';

/**
 * The outermost component of the app: draws its children, then the newest open alert, then
 * the toast above everything.
 */
export function KitHost({ children }: { children?: ReactNode }) {
  // The server, which draws the first paint, shows what the stores hold at start: nothing.
  const alerts = useSyncExternalStore(alertStore.subscribe, alertStore.get, alertStore.get);
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.get, toastStore.get);
  const shownAlert = alerts.length > 0 ? alerts[alerts.length - 1] : undefined;
  // The back key must not leave an alert by a side door.
  useHardwareBack(shownAlert !== undefined, () => true);

  return (
    <View style={styles.root}>
      {children}
      {shownAlert && <AlertView key={shownAlert.id} entry={shownAlert} />}
      {toast && <ToastView entry={toast} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
