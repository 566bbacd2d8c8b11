import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export type SearchPageProps = StandardAppBarPageProps;

/** The search page; its content comes with the search screens. */
export function SearchPage(settings: SearchPageProps) {
  return <StandardAppBarPage testID="SearchPage" {...settings} />;
}
