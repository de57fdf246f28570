import type { Ref } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { SEARCH_MAX_LENGTH } from '@pelumo/contract';

import { colors, fontSizes, maxFontScale, radii, spacing } from '@/theme';

import { SearchGlyph } from './glyphs';

export interface SearchFieldProps {
  placeholder: string;
  value?: string;
  onChangeText?: (value: string) => void;
  /** The keyboard's search key; also the trailing search sign when `searchSign` is set. */
  onSubmit?: () => void;
  onFocus?: () => void;
  inputRef?: Ref<TextInput>;
  /** A magnifier before the text (a search field that searches by a button beside it). */
  leadingIcon?: boolean;
  /** A tappable magnifier after the text that searches. */
  searchSign?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The rounded white keyword box that every search bar of the app is built around. */
export function SearchField({
  placeholder,
  value,
  onChangeText,
  onSubmit,
  onFocus,
  inputRef,
  leadingIcon = false,
  searchSign = false,
  style,
}: SearchFieldProps) {
  return (
    <View style={[styles.box, style]}>
      {leadingIcon && <SearchGlyph size={15} color={colors.placeholder} />}
      <TextInput
        ref={inputRef}
        maxFontSizeMultiplier={maxFontScale}
        style={[styles.input, leadingIcon && styles.afterIcon]}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        // Every keyword goes to the server, which takes no longer one.
        maxLength={SEARCH_MAX_LENGTH}
        returnKeyType="search"
        onSubmitEditing={onSubmit}
      />
      {searchSign && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={onSubmit}
          hitSlop={spacing.sm}
          style={styles.sign}
        >
          <SearchGlyph size={18} color={colors.tint} />
        </TouchableOpacity>
      )}
    </View>
  );
}

const FIELD_HEIGHT = 32;

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: FIELD_HEIGHT,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.background,
  },
  input: { flex: 1, height: FIELD_HEIGHT, padding: 0, fontSize: fontSizes.caption, color: colors.textStrong },
  afterIcon: { marginLeft: spacing.sm },
  sign: { paddingLeft: spacing.sm, paddingVertical: spacing.xs },
});
