import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';
import { Modal, Toast, type AlertHandle } from '@/kit';

const SHORT_TOAST_SECONDS = 2;

/** One way out of the sheet: its button, and what passing the card on there does. */
export interface ShareTarget {
  label: string;
  picture: ImageSourcePropType;
  /** Rejects with the reason to show when the card could not be passed on. */
  share(): Promise<void>;
}

async function shareTo(target: ShareTarget): Promise<void> {
  try {
    await target.share();
  } catch (error) {
    Toast.short(error instanceof Error && error.message !== '' ? error.message : '分享失败', SHORT_TOAST_SECONDS);
  }
}

function ShareTargets({ targets }: { targets: readonly ShareTarget[] }) {
  return (
    <View style={styles.row}>
      {targets.map((target) => (
        <Pressable
          key={target.label}
          accessibilityRole="button"
          accessibilityLabel={target.label}
          onPress={() => void shareTo(target)}
          style={({ pressed }) => [styles.target, pressed && styles.pressed]}
        >
          <Image source={target.picture} style={styles.picture} />
          <Text style={styles.label}>{target.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The "-分享至-" sheet with a button per target; it stays open after a share until "取消". */
export function openShareSheet(targets: readonly ShareTarget[]): AlertHandle {
  return Modal.alert('-分享至-', <ShareTargets targets={targets} />, [{ text: '取消' }]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: spacing.sm },
  target: { alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: 6, borderRadius: radii.md },
  pressed: { backgroundColor: colors.fillLight },
  picture: { width: 48, height: 48 },
  label: { marginTop: 6, fontSize: fontSizes.caption, color: colors.textMedium },
});
