import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export interface ProfilePageProps extends StandardAppBarPageProps {
  /** The route's argument value, when opened by route. */
  params?: unknown;
}

/** The Me page; its content comes with the profile screens. */
export function ProfilePage({ params, ...settings }: ProfilePageProps) {
  return <StandardAppBarPage testID="ProfilePage" {...settings} />;
}
