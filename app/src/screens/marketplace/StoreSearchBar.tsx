import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { colors } from '@/theme';

export interface StoreSearchBarProps {
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  onSearch: () => void;
  onBack: () => void;
}

/** Back sign, search field and search sign on the theme colour. */
export function StoreSearchBar({ placeholder, value, onChangeText, onSearch, onBack }: StoreSearchBarProps) {
  return (
    <View style={styles.bar}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.sign}>
        <Ionicons name="chevron-back" size={24} color="#fff" />
      </TouchableOpacity>
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor="#a1a1a1"
        value={value}
        onChangeText={onChangeText}
        returnKeyType="search"
        onSubmitEditing={onSearch}
      />
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="搜索" onPress={onSearch} style={styles.sign}>
        <Ionicons name="search" size={22} color="#fff" />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 4,
    backgroundColor: colors.tint,
  },
  sign: { padding: 6 },
  input: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 0,
    marginHorizontal: 4,
    fontSize: 13,
    color: '#353535',
    backgroundColor: '#fff',
  },
});
