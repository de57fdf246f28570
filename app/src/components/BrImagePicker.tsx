/*
 * Draws a pressable add tile and runs one pick per press: pictures go to the caller, while
 * failures end here as a toast or a console warning. It keeps no state, so showing what was picked
 * is up to the caller.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { Toast } from '@/kit';
import { NotAPictureError, pickImage, type PickedImage, type PickImageOptions } from '@/platform/imagePicker';

import { BrImagePickerWrap } from './BrImagePickerWrap';

export interface BrImagePickerProps {
  options?: PickImageOptions;
  /** Called with the picked images; a cancelled pick calls nothing. */
  onPicker?: (images: PickedImage[]) => void;
  style?: StyleProp<ViewStyle>;
}

/** The add tile: a press opens the image library with cropping. */
export function BrImagePicker({ options, onPicker, style }: BrImagePickerProps) {
  const pick = async () => {
    try {
      const images = await pickImage(options);
      // A cancelled pick resolves to null and stops here.
      if (images) onPicker?.(images);
    } catch (error) {
      // Only this error's message is shown to the user. Catching everything also keeps a failed
      // pick from becoming an unhandled rejection of the press handler.
      if (error instanceof NotAPictureError) Toast.info(error.message, 3);
      else console.warn('image picker failed', error);
    }
  };

  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="添加图片" onPress={pick} style={styles.touch}>
      <BrImagePickerWrap style={style}>
        <AntDesign name="plus" size={30} color={colors.iconFaint} />
      </BrImagePickerWrap>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { alignSelf: 'flex-start' },
});
