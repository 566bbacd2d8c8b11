import { useEffect } from 'react';

import { ClothingCardItem } from '../../components/clothing/ClothingCardItem';
import type { FashionItem } from '../../models/FashionItem';
import { pictureSourceFor } from '../../components/cached_image/useWatermarkedUri';
import { PictureMemoryCache } from '../../utils/cached_image/PictureSource';

/** Forgets a garment picture when its card goes; pictures shipped with the app stay. */
export function evictGarmentImage(url: string, evict: (key: string) => void = (key) => PictureMemoryCache.evict(key)): void {
  if (url === '' || url.startsWith('asset/')) return;
  try {
    evict(pictureSourceFor(url, true).cacheKey);
  } catch {
    // Nothing held for it.
  }
}

export interface ClothingCardProps {
  item: FashionItem;
  isSelected: boolean;
  isDisabled: boolean;
  isEditMode: boolean;
  onTap?: () => void;
  onLongPress?: (pressed: boolean) => void;
  showMoreButton?: boolean;
  onDelete?: () => void;
  showLabel?: boolean;
  testID?: string;
  /** For tests: where the card's picture is forgotten. */
  evict?: (key: string) => void;
}

/** The clothing page's card for one garment: brand line, image fitted whole. */
export function ClothingCard({ item, isEditMode, evict, ...rest }: ClothingCardProps) {
  const imageUrl = item.imageUrl ?? '';
  useEffect(() => () => evictGarmentImage(imageUrl, evict), [imageUrl, evict]);
  return (
    <ClothingCardItem
      {...rest}
      label={item.brand?.brandName ?? ''}
      imageUrl={imageUrl}
      isSelectionMode={isEditMode}
      fit="contain"
    />
  );
}
