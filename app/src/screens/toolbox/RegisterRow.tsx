import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing, Text } from '@/theme';
import { NavLink } from '@/components/NavLink';

/** A labelled line of a register row: the label (ending in a space) and the value after it. */
export type RowLine = readonly [label: string, value: unknown];

/** What a row shows: its name in bold, then its labelled lines. */
export interface RowView {
  title: unknown;
  lines: readonly RowLine[];
}

/** A missing value shows as nothing. */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export interface RegisterRowProps extends RowView {
  /** Tapping the row opens this page. */
  url?: string;
}

export function RegisterRow({ title, lines, url }: RegisterRowProps): ReactElement {
  const body = (
    <View style={styles.row}>
      <Text style={styles.title} testID="register-title">
        {shown(title)}
      </Text>
      {lines.map(([label, value]) => (
        <Text key={label} preset="caption" style={styles.line}>
          {label + shown(value)}
        </Text>
      ))}
    </View>
  );
  return url === undefined ? (
    body
  ) : (
    <NavLink path="ToolsWebViews" params={{ url }}>
      {body}
    </NavLink>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, backgroundColor: colors.background },
  title: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.textStrong, marginBottom: spacing.xs },
  line: { fontSize: fontSizes.caption, lineHeight: 20, color: colors.textDim },
});
