import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

import { settings } from '@/config/settings';
import { colors, fontSizes, spacing, Text } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { useSingleFlight } from '@/core/inFlight';
import { CODE_SUCCESS } from '@/core/types';
import { Toast } from '@/kit';
import { submitFeedback } from '@/services/user';
import { BrCard } from '@/components';

import { KeyboardFrame } from '@/components/KeyboardFrame';
import { WideButton } from '@/components/WideButton';

const MAX_LENGTH = 200;

/**
 * A free-text suggestion. Only a stored suggestion thanks the user and goes back; a refusal
 * shows the server's reason and keeps the text, so nothing typed is lost unnoticed.
 */
export function FeedBack({ navigation }: ScreenProps<'FeedBack'>) {
  const [feedback, setFeedback] = useState('');
  // One submission at a time, so a double tap neither sends twice nor goes back twice.
  const submit = useSingleFlight(async () => {
    const reply = await submitFeedback({ content: feedback }).catch(() => null);
    // A failed transfer leaves the screen and the text as they were.
    if (reply === null) return;
    if (reply.code === CODE_SUCCESS) {
      Toast.info('提交成功！');
      navigation.goBack();
      return;
    }
    Toast.info(reply.msg || reply.message || '提交失败，请稍后再试', 3);
  });

  return (
    <KeyboardFrame>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <BrCard style={styles.card}>
          <TextInput
            value={feedback}
            onChangeText={setFeedback}
            placeholder="如果您对我们有更好的建议，请告诉我们！"
            placeholderTextColor={colors.placeholder}
            maxLength={MAX_LENGTH}
            multiline
            numberOfLines={8}
            textAlignVertical="top"
            style={styles.input}
          />
        </BrCard>
        <Text preset="caption" style={styles.hotline}>
          *客服电话：{settings.servicePhone}
        </Text>
        <WideButton title="提交" onPress={() => void submit()} />
      </ScrollView>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundAccount },
  card: { marginHorizontal: spacing.md, marginTop: spacing.md, padding: spacing.md },
  input: { height: 180, padding: 0, fontSize: fontSizes.bodyLarge, lineHeight: 21, color: colors.textStrong },
  hotline: { marginHorizontal: 15, marginTop: 10 },
});
