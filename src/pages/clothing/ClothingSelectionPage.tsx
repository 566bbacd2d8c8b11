import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export type ClothingSelectionPageProps = StandardAppBarPageProps;

/** The Clothing tab page; its content comes with the clothing library. */
export function ClothingSelectionPage(settings: ClothingSelectionPageProps) {
  return <StandardAppBarPage testID="ClothingSelectionPage" {...settings} />;
}
