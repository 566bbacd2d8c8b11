import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export interface UploadProgressPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "imagePath", "onUploadStart" and "pageTitle". */
  params?: unknown;
}

/** The clothing photo upload progress page; its content comes with the wardrobe. */
export function UploadProgressPage({ params, ...settings }: UploadProgressPageProps) {
  return <StandardAppBarPage testID="UploadProgressPage" {...settings} />;
}
