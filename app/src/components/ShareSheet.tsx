import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal, Toast, type AlertHandle } from '@/kit';
import {
  WechatScene,
  wechatIsInstalled,
  wechatSharePage,
  type WechatPageCard,
  type WechatSceneCode,
} from '@/screens/account/wechat';
import { colors, fontSizes, radii, spacing } from '@/theme';

const SHORT_TOAST_SECONDS = 2;

function toast(text: string): void {
  Toast.short(text, SHORT_TOAST_SECONDS);
}

async function shareTo(scene: WechatSceneCode, card: WechatPageCard): Promise<void> {
  try {
    if (!(await wechatIsInstalled())) return toast('没有安装微信软件，请您安装微信之后再试');
    await wechatSharePage(scene, card);
  } catch (error) {
    toast(error instanceof Error && error.message !== '' ? error.message : '分享失败');
  }
}

interface Target {
  label: string;
  picture: ImageSourcePropType;
  scene: WechatSceneCode;
}

const targets: Target[] = [
  { label: '朋友圈', picture: require('@/assets/images/my/share_moments.png'), scene: WechatScene.Timeline },
  { label: '微信', picture: require('@/assets/images/my/share_wechat.png'), scene: WechatScene.Session },
];

function ShareTargets({ cards }: { cards: Record<WechatSceneCode, WechatPageCard> }) {
  return (
    <View style={styles.row}>
      {targets.map(({ label, picture, scene }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => void shareTo(scene, cards[scene])}
          style={({ pressed }) => [styles.target, pressed && styles.pressed]}
        >
          <Image source={picture} style={styles.picture} />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The "-分享至-" sheet: "朋友圈" shares `moments` to Moments, "微信" shares `chat` to a chat
 * (`moments` defaults to the same card). It stays open after a share until "取消".
 */
export function openShareSheet(chat: WechatPageCard, moments: WechatPageCard = chat): AlertHandle {
  const cards = { [WechatScene.Session]: chat, [WechatScene.Timeline]: moments };
  return Modal.alert('-分享至-', <ShareTargets cards={cards} />, [{ text: '取消' }]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: spacing.sm },
  target: { alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: 6, borderRadius: radii.md },
  pressed: { backgroundColor: colors.fillLight },
  picture: { width: 48, height: 48 },
  label: { marginTop: 6, fontSize: fontSizes.caption, color: colors.textMedium },
});
