import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export interface StyleDetailPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "item". */
  params?: unknown;
}

/** A style's detail page; its content comes with the style screens. */
export function StyleDetailPage({ params, ...settings }: StyleDetailPageProps) {
  return <StandardAppBarPage testID="StyleDetailPage" {...settings} />;
}
