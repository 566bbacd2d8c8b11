import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export interface LuxuryItemDetailPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "item", else "itemId", and "brandName", "showModelImage" and "themeContext". */
  params?: unknown;
}

/** A luxury item's detail page; its content comes with the showcases. */
export function LuxuryItemDetailPage({ params, ...settings }: LuxuryItemDetailPageProps) {
  return <StandardAppBarPage testID="LuxuryItemDetailPage" {...settings} />;
}
