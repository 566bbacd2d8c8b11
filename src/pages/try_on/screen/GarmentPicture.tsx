/*
 * Wraps the mapped garment image with fixed settings, so that the layouts using it show a garment
 * uncropped, with nothing opaque behind it while it loads.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { MappedGarmentImage } from '../../../components/tryon/MappedGarmentImage';
import type { FashionItem } from '../../../models/FashionItem';
import { boundImageOf } from '../tryOnRules';

/** A garment's own picture, whole, over a see-through placeholder. */
export function GarmentPicture({
  item,
  style,
}: {
  item: FashionItem;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <MappedGarmentImage
      imageUrl={boundImageOf(item)}
      fit="contain"
      isCustomizePlaceHolder
      customizeColor="transparent"
      showLoad
      style={style}
    />
  );
}
