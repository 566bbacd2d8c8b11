import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export interface WorkDetailPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "itemId", "taskId" and "initialIndex". */
  params?: unknown;
}

/** The result viewer; its content comes with the results screens. */
export function WorkDetailPage({ params, ...settings }: WorkDetailPageProps) {
  return <StandardAppBarPage testID="WorkDetailPage" {...settings} />;
}
