import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, hairline, radii, spacing } from '@/theme';
import { Modal } from '@/kit';

interface ConsentProps {
  appName: string;
  defaultNickname: string;
  onChangeNickname(nickname: string): void;
}

/** The simulated WeChat consent page: which app asks, and the account (by nickname) that agrees. */
function WechatConsent({ appName, defaultNickname, onChangeNickname }: ConsentProps) {
  const [nickname, setNickname] = useState(defaultNickname);
  return (
    <View>
      <Text style={styles.message}>“{appName}”申请使用你的微信账号登录，并获得你的公开信息（昵称、头像）</Text>
      <Text style={styles.label}>微信昵称</Text>
      <TextInput
        value={nickname}
        onChangeText={(value) => {
          setNickname(value);
          onChangeNickname(value);
        }}
        accessibilityLabel="微信昵称"
        placeholder={defaultNickname}
        placeholderTextColor={colors.placeholder}
        autoCorrect={false}
        maxLength={32}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Stands in for the user's consent in the WeChat app. Resolves with the nickname agreed to
 * (the default when the field was emptied), or null when the user cancels.
 */
export function askConsent(appName: string, defaultNickname: string): Promise<string | null> {
  return new Promise((resolve) => {
    let nickname = defaultNickname;
    Modal.alert(
      '微信授权',
      <WechatConsent
        appName={appName}
        defaultNickname={defaultNickname}
        onChangeNickname={(value) => (nickname = value)}
      />,
      [
        { text: '取消', style: 'cancel', onPress: () => resolve(null) },
        { text: '同意', onPress: () => resolve(nickname.trim() || defaultNickname) },
      ],
    );
  });
}

const styles = StyleSheet.create({
  message: {
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: colors.textStrong,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  label: { fontSize: fontSizes.caption, color: colors.textMuted, marginBottom: spacing.xs },
  input: {
    height: 38,
    paddingHorizontal: 10,
    borderWidth: hairline,
    borderColor: colors.borderStrong,
    borderRadius: radii.sm,
    fontSize: fontSizes.bodyLarge,
    color: colors.textStrong,
  },
});
