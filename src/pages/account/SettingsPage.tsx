import { BasePage, type BasePageProps } from '../../components/BasePage';

export type SettingsPageProps = BasePageProps;

/** The settings page; its rows come with the account pages. */
export function SettingsPage(settings: SettingsPageProps) {
  return <BasePage testID="SettingsPage" {...settings} />;
}
