import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export type MyBackgroundPageProps = StandardAppBarPageProps;

/** The user's backgrounds; its content comes with the avatar screens. */
export function MyBackgroundPage(settings: MyBackgroundPageProps) {
  return <StandardAppBarPage testID="MyBackgroundPage" {...settings} />;
}
