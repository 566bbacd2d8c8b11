import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export type MyLookPageProps = StandardAppBarPageProps;

/** The user's looks; its content comes with the avatar screens. */
export function MyLookPage(settings: MyLookPageProps) {
  return <StandardAppBarPage testID="MyLookPage" {...settings} />;
}
