import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export type HistoryPageProps = StandardAppBarPageProps;

/** The try-on history; its content comes with the history screens. */
export function HistoryPage(settings: HistoryPageProps) {
  return <StandardAppBarPage testID="HistoryPage" {...settings} />;
}
