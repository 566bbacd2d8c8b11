import { useEffect } from 'react';

import { ClothingCardItem } from '../../components/clothing/ClothingCardItem';
import type { FashionItem } from '../../models/FashionItem';
import { ImageCacheEviction } from '../../utils/cached_image/ImageCacheEviction';

/**
 * Forgets a garment picture when its card or page goes; pictures shipped with the app stay. The
 * cards and the detail page draw the plain picture, so it is the plain one that is evicted.
 */
export function evictGarmentImage(
  url: string,
  evict: (url: string) => void = (address) => ImageCacheEviction.evict(address),
): void {
  if (url === '' || url.startsWith('asset/')) return;
  try {
    evict(url);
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
  /** For tests: where the card's picture is forgotten (given its address). */
  evict?: (url: string) => void;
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
