/*
 * Shows a form's chosen pictures as removable thumbnails followed by a picker tile. It keeps no
 * state: removals and additions go to the parent through callbacks, and the new `pictures` come
 * back as props.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { PickedImage } from '@/platform/imagePicker';
import { BrImagePicker } from '@/components/BrImagePicker';
import { BrImagePickerWrap } from '@/components/BrImagePickerWrap';

import { pictureUri, type FormPicture } from './productForm';

export interface PictureStripProps {
  pictures: readonly FormPicture[];
  /** Asked to remove the picture at this position of `pictures`. */
  onRemove: (position: number) => void;
  onAdd: (images: PickedImage[]) => void;
}

/**
 * One shared object, so the picker gets the same options on each render.
 */
const pickOptions = { allowsMultipleSelection: true };

/** The product's pictures as thumbnails with a close mark each, then the add tile. */
export function PictureStrip({ pictures, onRemove, onAdd }: PictureStripProps) {
  return (
    <View style={styles.strip}>
      {pictures.map((picture, position) => {
        const uri = pictureUri(picture);
        // Skipped here rather than filtered out beforehand, so `position` still indexes
        // `pictures`: if the second of three has no address, the third still reports 2.
        if (uri === '') return null;
        // The position in the key keeps two copies of the same picture distinct.
        return (
          <BrImagePickerWrap key={`${position}:${uri}`} close onDelete={() => onRemove(position)} style={styles.tile}>
            <Image testID="form-picture" source={{ uri }} style={styles.picture} />
          </BrImagePickerWrap>
        );
      })}
      <BrImagePicker options={pickOptions} onPicker={onAdd} style={styles.tile} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 10 },
  tile: { marginRight: 8, marginBottom: 8 },
  picture: { width: 78, height: 78 },
});
