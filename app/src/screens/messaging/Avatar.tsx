import { Image, StyleSheet } from 'react-native';

import { colors } from '@/theme';

const defaultAvatar = require('@/assets/images/message/default_avatar.png');

export interface AvatarProps {
  /** Picture address; the default avatar stands in when it is empty. */
  uri?: string;
  size: number;
}

/** A user's picture in a circle. */
export function Avatar({ uri, size }: AvatarProps) {
  return (
    <Image
      source={uri ? { uri } : defaultAvatar}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: colors.avatarPlaceholder },
});
