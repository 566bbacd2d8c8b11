import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export interface H5WebviewPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "url", "html", "demo", "injectJs", "bridgeKey" and "channelName". */
  params?: unknown;
}

/** The in-app web page; its web view and bridge come with the web page. */
export function H5WebviewPage({ params, ...settings }: H5WebviewPageProps) {
  return <StandardAppBarPage testID="H5WebviewPage" {...settings} />;
}
