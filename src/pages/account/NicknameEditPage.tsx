import { BasePage, type BasePageProps } from '../../components/BasePage';

export interface NicknameEditPageProps extends BasePageProps {
  /** The route's argument value; the page reads "nickname". */
  params?: unknown;
}

/** The nickname edit page; its field comes with the account pages. */
export function NicknameEditPage({ params, ...settings }: NicknameEditPageProps) {
  return <BasePage testID="NicknameEditPage" {...settings} />;
}
