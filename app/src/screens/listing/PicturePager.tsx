/*
 * Turns a list of picture addresses into a carousel, falling back to one bundled image when no
 * usable address is left.
 */
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { BannerCarousel } from '@/components/BannerCarousel';

const defaultPicture = require('@/assets/images/home/default_product.png');

/** The listing's pictures one per page, or the default product picture when it has none. */
export function PicturePager({ pictures }: { pictures: readonly string[] | undefined }) {
  // Empty addresses are dropped before counting: `['', 'a.jpg']` gives one page, while `['']` or
  // undefined gives the default picture.
  const shown = (pictures ?? []).filter((picture) => picture !== '');
  if (shown.length === 0) {
    return (
      <View style={styles.pager}>
        <Image testID="default-picture" source={defaultPicture} style={styles.picture} resizeMode="contain" />
      </View>
    );
  }
  return (
    <BannerCarousel style={styles.pager}>
      {shown.map((picture, index) => (
        <Image
          key={index}
          testID="listing-picture"
          source={{ uri: picture }}
          style={styles.picture}
          resizeMode="contain"
        />
      ))}
    </BannerCarousel>
  );
}

/**
 * Both heights are 230 and must change together, or the picture would no longer fill the pager.
 */
const styles = StyleSheet.create({
  pager: { height: 230, backgroundColor: colors.background },
  picture: { width: '100%', height: 230 },
});
