import { BasePage, type BasePageProps } from '../../components/BasePage';

export type FashionHomePageProps = BasePageProps;

/** The Home tab host; its content comes with the try-on screens. */
export function FashionHomePage(settings: FashionHomePageProps) {
  return <BasePage testID="FashionHomePage" {...settings} />;
}
