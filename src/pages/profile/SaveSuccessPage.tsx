import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export interface SaveSuccessPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "imagePath" and "title". */
  params?: unknown;
}

/** The page shown after saving a picture; its content comes with the results screens. */
export function SaveSuccessPage({ params, ...settings }: SaveSuccessPageProps) {
  return <StandardAppBarPage testID="SaveSuccessPage" {...settings} />;
}
