import { BasePage, type BasePageProps } from '../../components/BasePage';

export type RegisterProps = BasePageProps;

/** The registration page; its form comes with the account pages. */
export function Register(settings: RegisterProps) {
  return <BasePage testID="Register" {...settings} />;
}
