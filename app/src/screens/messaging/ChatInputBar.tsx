import { StyleSheet, Text, TextInput, TouchableOpacity } from 'react-native';
import { MAX_TEXT_LENGTH } from '@pelumo/contract';

import { colors, fontSizes, hairline, maxFontScale, radii, spacing } from '@/theme';
import { SafeFoot } from '@/components/SafeFoot';

export interface ChatInputBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** A send is waiting for its acknowledgement: "发送" shows it and does nothing meanwhile. */
  sending?: boolean;
}

/** The text being typed and "发送". */
export function ChatInputBar({ value, onChangeText, onSend, sending = false }: ChatInputBarProps) {
  return (
    <SafeFoot pad={BAR_PADDING} overKeyboard style={styles.bar}>
      <TextInput
        testID="chat-input"
        accessibilityLabel="输入消息"
        maxFontSizeMultiplier={maxFontScale}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        // Longer texts are refused by the service; the input stops there.
        maxLength={MAX_TEXT_LENGTH}
        // The keyboard's send key (Enter on the web) sends too, and the input stays focused for
        // the next line; the web honours only this older name of the setting.
        returnKeyType="send"
        blurOnSubmit={false}
        onSubmitEditing={onSend}
      />
      <TouchableOpacity
        style={[styles.send, sending && styles.sending]}
        onPress={onSend}
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityState={{ busy: sending }}
      >
        <Text maxFontSizeMultiplier={maxFontScale} style={styles.sendText}>
          发送
        </Text>
      </TouchableOpacity>
    </SafeFoot>
  );
}

const HEIGHT = 36;
const BAR_PADDING = 8;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: BAR_PADDING,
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
  send: {
    height: HEIGHT,
    marginLeft: 10,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.sm,
    justifyContent: 'center',
    backgroundColor: colors.wechat,
  },
  sending: { opacity: 0.6 },
  sendText: { fontSize: fontSizes.bodyLarge, color: colors.onTint },
});
