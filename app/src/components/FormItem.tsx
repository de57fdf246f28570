import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  labelColumn: { width: 92, flexDirection: 'row', alignItems: 'center' },
  label: { maxWidth: 70, fontSize: 14, color: '#353535' },
  star: { marginLeft: 2, fontSize: 14, color: 'red' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
