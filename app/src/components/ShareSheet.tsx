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
    Toast.short('分享成功', SHORT_TOAST_SECONDS);
  } catch (error) {
    Toast.short(error instanceof Error && error.message !== '' ? error.message : '分享失败', SHORT_TOAST_SECONDS);
  }
}

interface ShareTargetsProps {
  targets: readonly ShareTarget[];
  /** Closes the sheet. */
  close: () => void;
}

function ShareTargets({ targets, close }: ShareTargetsProps) {
  return (
    <View style={styles.row}>
      {targets.map((target) => (
        <Pressable
          key={target.label}
          accessibilityRole="button"
          accessibilityLabel={target.label}
          onPress={() => {
            // One share per sheet: the sheet goes at once, the toast tells how the share went.
            close();
            void shareTo(target);
          }}
          style={({ pressed }) => [styles.target, pressed && styles.pressed]}
        >
          <Image source={target.picture} style={styles.picture} />
          <Text style={styles.label}>{target.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The "-分享至-" sheet with a button per target; a target or "取消" closes it. */
export function openShareSheet(targets: readonly ShareTarget[]): AlertHandle {
  const close = () => handle.close();
  const handle = Modal.alert('-分享至-', <ShareTargets targets={targets} close={close} />, [{ text: '取消' }]);
  return handle;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: spacing.sm },
  target: { alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: 6, borderRadius: radii.md },
  pressed: { backgroundColor: colors.fillLight },
  picture: { width: 48, height: 48 },
  label: { marginTop: 6, fontSize: fontSizes.caption, color: colors.textMedium },
});
