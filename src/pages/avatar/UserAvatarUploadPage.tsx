import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';

export interface UserAvatarUploadPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "imagePath". */
  params?: unknown;
}

/** The avatar photo upload page; its content comes with the avatar screens. */
export function UserAvatarUploadPage({ params, ...settings }: UserAvatarUploadPageProps) {
  return <StandardAppBarPage testID="UserAvatarUploadPage" {...settings} />;
}
