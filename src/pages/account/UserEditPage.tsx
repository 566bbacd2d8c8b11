import { BasePage, type BasePageProps } from '../../components/BasePage';

export type UserEditPageProps = BasePageProps;

/** The profile edit page; its rows come with the account pages. */
export function UserEditPage(settings: UserEditPageProps) {
  return <BasePage testID="UserEditPage" {...settings} />;
}
