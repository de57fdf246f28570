import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors, spacing, Text } from '@/theme';
import { BrStatusBar } from '@/components/BrStatusBar';

import { CatalogBar } from './CatalogBar';

/** The medication guide has no data of its own yet: its bar takes typing and nothing reacts. */
export function MedicationGuide() {
  const [filterWord, setFilterWord] = useState('');
  return (
    <BrStatusBar>
      <CatalogBar placeholder="输入通用名" value={filterWord} onChangeText={setFilterWord} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text>临床用药指南</Text>
      </ScrollView>
    </BrStatusBar>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
});
