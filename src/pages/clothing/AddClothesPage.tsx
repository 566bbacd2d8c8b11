import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export interface AddClothesPageProps extends StandardAppBarPageProps {
  /** The wardrobe task the page adds garments from; never empty. */
  taskId: string;
  url?: string;
}

/** Adds the garments of a wardrobe analysis; its content comes with the wardrobe. */
export function AddClothesPage({ taskId, url, ...settings }: AddClothesPageProps) {
  return <StandardAppBarPage testID="AddClothesPage" {...settings} />;
}
