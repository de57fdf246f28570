import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { colors } from '@/theme';

export interface NewsBarProps {
  value: string;
  onChangeText: (value: string) => void;
  onSearch: () => void;
}

/** "资讯", the keyword field and the search sign on the theme colour. */
export function NewsBar({ value, onChangeText, onSearch }: NewsBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.word}>资讯</Text>
      <View style={styles.searchBox}>
        <TextInput
          style={styles.input}
          placeholder="搜索新闻关键词"
          placeholderTextColor="#a1a1a1"
          value={value}
          onChangeText={onChangeText}
          returnKeyType="search"
          onSubmitEditing={onSearch}
        />
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="搜索" onPress={onSearch} style={styles.sign}>
          <Ionicons name="search" size={18} color={colors.tint} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12,
    backgroundColor: colors.tint,
  },
  word: { color: '#fff', fontSize: 20, fontWeight: 'bold', fontStyle: 'italic', marginRight: 12 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderRadius: 16,
    paddingLeft: 12,
    backgroundColor: '#fff',
  },
  input: { flex: 1, height: 32, padding: 0, fontSize: 13, color: '#353535' },
  sign: { paddingHorizontal: 10, paddingVertical: 6 },
});
