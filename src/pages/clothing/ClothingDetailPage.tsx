import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export interface ClothingDetailPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "item", "itemId", "isFromWardrobe" and "showModelImage". */
  params?: unknown;
}

/** A garment's detail page; its content comes with the clothing library. */
export function ClothingDetailPage({ params, ...settings }: ClothingDetailPageProps) {
  return <StandardAppBarPage testID="ClothingDetailPage" {...settings} />;
}
