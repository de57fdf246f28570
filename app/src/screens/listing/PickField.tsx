import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, fontSizes } from '@/theme';
import { FormItem } from '@/components/FormItem';

export interface PickFieldProps {
  title: string;
  required?: boolean;
  /** What is chosen, already worded; empty shows the hint. */
  value: string;
  onPress: () => void;
}

/** A form row whose value is chosen in a drawer: the choice on one line, or "请选择". */
export function PickField({ title, required = false, value, onPress }: PickFieldProps) {
  return (
    <FormItem title={title} required={required} divider>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.touch}>
        {value !== '' ? (
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        ) : (
          <>
            <Text style={styles.hint}>请选择</Text>
            <Ionicons name="chevron-forward" size={16} color={colors.placeholder} />
          </>
        )}
      </TouchableOpacity>
    </FormItem>
  );
}

const styles = StyleSheet.create({
  touch: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flex: 1, fontSize: fontSizes.body, color: colors.textStrong, textAlign: 'right' },
  hint: { fontSize: fontSizes.body, color: colors.placeholder },
});
