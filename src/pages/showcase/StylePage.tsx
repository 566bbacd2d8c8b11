import { BasePage, type BasePageProps } from '../../components/BasePage';

export type StylePageProps = BasePageProps;

/** The Style tab page; its content comes with the style screens. */
export function StylePage(settings: StylePageProps) {
  // The page draws its own top bar; until its content arrives that bar is the plain one without a back arrow.
  return (
    <BasePage
      testID="StylePage"
      {...settings}
      buildAppBar={(frame) =>
        frame.buildDefaultAppBarWithCustomButtons(undefined, { customShowBackButton: false })
      }
    />
  );
}
