import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, hairline, spacing } from '@/theme';

export interface FormItemProps {
  title: string;
  /** Marks the field with a red star after the label. */
  required?: boolean;
  /** Draws a thin line under the row. */
  divider?: boolean;
  children?: ReactNode;
}

/** One labelled form row; the field fills what the label column leaves. */
export function FormItem({ title, required = false, divider = false, children }: FormItemProps) {
  return (
    <View style={[styles.row, divider && styles.divider]}>
      <View style={styles.labelColumn}>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="clip">
          {title}
        </Text>
        {required && <Text style={styles.star}>*</Text>}
      </View>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  divider: { borderBottomWidth: hairline, borderBottomColor: colors.separator },
  labelColumn: { width: 92, flexDirection: 'row', alignItems: 'center' },
  label: { maxWidth: 70, fontSize: fontSizes.body, color: colors.textStrong },
  star: { marginLeft: spacing.xxs, fontSize: fontSizes.body, color: colors.required },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
