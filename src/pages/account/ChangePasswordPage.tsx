import { BasePage, type BasePageProps } from '../../components/BasePage';

export type ChangePasswordPageProps = BasePageProps;

/** The change-password page; its form comes with the account pages. */
export function ChangePasswordPage(settings: ChangePasswordPageProps) {
  return <BasePage testID="ChangePasswordPage" {...settings} />;
}
