import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export type LuxuryHallPageProps = StandardAppBarPageProps;

/** The Luxury tab page; its content comes with the showcases. */
export function LuxuryHallPage(settings: LuxuryHallPageProps) {
  return <StandardAppBarPage testID="LuxuryHallPage" {...settings} />;
}
