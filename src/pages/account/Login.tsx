import { BasePage, type BasePageProps } from '../../components/BasePage';

export type LoginProps = BasePageProps;

/** The e-mail and Google sign-in page; its form comes with the account pages. */
export function Login(settings: LoginProps) {
  return <BasePage testID="Login" {...settings} />;
}
