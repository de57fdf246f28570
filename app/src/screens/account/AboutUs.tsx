/*
 * Draws a page without state or requests, whose one action is the menu row that navigates to
 * `AboutWechat`. The company's English name and the rights notice come from `settings`; the
 * remaining texts, the version among them, are written here, so a new version number means editing
 * this file and the test that expects it.
 */
import { Image, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { colors, spacing, Text } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { BrCard } from '@/components';

import { MenuRow } from './MenuRow';

/**
 * The bundler resolves the image at build time, so the path has to stay a literal string.
 */
const logo = require('@/assets/images/new_my/about_logo.png');

/** The app's logo, its version (fixed text: no version check is made) and the company footer. */
export function AboutUs({ navigation }: ScreenProps<'AboutUs'>) {
  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.logo} />
      <Text preset="caption" style={styles.note}>
        当前已是最新版本
      </Text>
      <Text preset="caption" style={styles.note}>
        版本号：1.0.12
      </Text>
      <BrCard style={styles.card}>
        <MenuRow label="关注我们" arrow onPress={() => navigation.navigate('AboutWechat')} />
      </BrCard>
      <View style={styles.footer}>
        <Text preset="caption" style={styles.note}>
          Ostrawen
        </Text>
        <Text preset="caption" style={styles.note}>
          {settings.companyNameEnglish}
        </Text>
        <Text preset="caption" style={styles.note}>
          {settings.rightsNotice}
        </Text>
      </View>
    </View>
  );
}

/**
 * The footer is taken out of the flow and pinned to the bottom of the page, which `flex: 1`
 * stretches over the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundAccount },
  logo: { width: 120, height: 120, alignSelf: 'center', marginTop: 40, marginBottom: 15 },
  note: { textAlign: 'center', lineHeight: 20 },
  card: { marginHorizontal: spacing.md, marginTop: 30 },
  footer: { position: 'absolute', left: 15, right: 15, bottom: 30 },
});
