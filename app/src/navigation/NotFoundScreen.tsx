/*
 * Shows a centred message and a button that dispatches `resetMain()`, so leaving does not depend
 * on there being a screen to go back to.
 */
import { StyleSheet, View } from 'react-native';

import { colors, spacing, Text } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { resetMain } from '@/core/navActions';
import { WideButton } from '@/components/WideButton';

/** What an address no screen answers to shows, with the way home. */
export function NotFoundScreen({ navigation }: ScreenProps<'NotFound'>) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>您访问的页面不存在</Text>
      <WideButton title="返回首页" onPress={() => navigation.dispatch(resetMain())} />
    </View>
  );
}

/**
 * Without `alignItems`, children stretch across the page, so the text needs its own `textAlign`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
  text: { marginBottom: spacing.lg, textAlign: 'center', color: colors.textDim },
});
