import { BasePage, type BasePageProps } from '../../components/BasePage';

export type AccountSettingsPageProps = BasePageProps;

/** The account settings and deletion page; its rows come with the account pages. */
export function AccountSettingsPage(settings: AccountSettingsPageProps) {
  return <BasePage testID="AccountSettingsPage" {...settings} />;
}
