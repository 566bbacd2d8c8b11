import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export interface PhotoGuidelinesPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "selectedButtonType". */
  params?: unknown;
}

/** The photo guidelines page; its content comes with the avatar screens. */
export function PhotoGuidelinesPage({ params, ...settings }: PhotoGuidelinesPageProps) {
  return <StandardAppBarPage testID="PhotoGuidelinesPage" {...settings} />;
}
