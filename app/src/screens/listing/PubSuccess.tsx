/*
 * Confirms that a listing was published, reminds the user where it can be changed later, and
 * offers two ways on. It keeps no state and sends no request; its buttons act on the navigation
 * stack alone.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { WideButton } from '@/components/WideButton';

/**
 * Metro resolves `require` for images while bundling, so the path has to stay a literal string.
 */
const successPicture = require('@/assets/images/publish/success.png');

/** Shown once a listing was accepted; its parameters are ignored. */
export function PubSuccess({ navigation }: ScreenProps<'PubSuccess'>) {
  // The two buttons leave differently. `popTo` returns to Main and drops the screens above it, the
  // form included, whereas `goBack` removes just this page and uncovers the screen below, normally
  // the form, for another entry.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={successPicture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>恭喜您，发布成功！</Text>
      <View style={styles.tips}>
        <Text style={styles.tipsWord}>Tips</Text>
        <Text style={styles.tipsLine}>
          您可以到<Text style={styles.highlight}>个人中心</Text>中进行修改，删除等操作
        </Text>
        <Text style={styles.tipsLine}>而且每天都可以刷新产品的排名哦</Text>
      </View>
      <WideButton title="返回首页" onPress={() => navigation.popTo('Main')} />
      <WideButton title="继续添加" color={colors.highlight} onPress={() => navigation.goBack()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 30, paddingBottom: 40 },
  picture: { alignSelf: 'center', width: 200, height: 150 },
  title: {
    marginTop: spacing.lg,
    textAlign: 'center',
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.text,
  },
  tips: {
    marginTop: spacing.xxl,
    marginHorizontal: 15,
    padding: 15,
    borderRadius: radii.md,
    backgroundColor: colors.tintWash,
  },
  tipsWord: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.tint, marginBottom: spacing.sm },
  tipsLine: { fontSize: fontSizes.body, lineHeight: 22, color: colors.textSecondary },
  highlight: { color: colors.tint },
});
