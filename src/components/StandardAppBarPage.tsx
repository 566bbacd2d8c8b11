import { BasePage, type BasePageProps } from './BasePage';

export type StandardAppBarPageProps = BasePageProps;

/** The frame route pages use: a `BasePage` whose top bar is white unless told otherwise. */
export function StandardAppBarPage({ appBarColor = '#FFFFFF', ...props }: StandardAppBarPageProps) {
  return <BasePage appBarColor={appBarColor} {...props} />;
}
