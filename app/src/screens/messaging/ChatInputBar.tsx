import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline, radii, spacing } from '@/theme';

export interface ChatInputBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/** The text being typed and "发送". */
export function ChatInputBar({ value, onChangeText, onSend }: ChatInputBarProps) {
  return (
    <View style={styles.bar}>
      <TextInput
        testID="chat-input"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        // The keyboard's send key (Enter on the web) sends too, and the input stays focused for
        // the next line; the web honours only this older name of the setting.
        returnKeyType="send"
        blurOnSubmit={false}
        onSubmitEditing={onSend}
      />
      <TouchableOpacity style={styles.send} onPress={onSend} activeOpacity={0.8}>
        <Text style={styles.sendText}>发送</Text>
      </TouchableOpacity>
    </View>
  );
}

const HEIGHT = 36;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
    backgroundColor: colors.background,
    borderTopWidth: hairline,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    height: HEIGHT,
    paddingHorizontal: 14,
    paddingVertical: 0,
    borderRadius: HEIGHT / 2,
    backgroundColor: colors.backgroundChat,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
  },
  send: { height: HEIGHT, marginLeft: 10, paddingHorizontal: spacing.lg, borderRadius: radii.sm, justifyContent: 'center', backgroundColor: colors.wechat },
  sendText: { fontSize: fontSizes.bodyLarge, color: colors.onTint },
});
