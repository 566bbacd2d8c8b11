import type { ReactElement } from 'react';

import { SystemUiOverlayStyle } from '../../components/SystemChrome';
import { FashionHomePage } from '../try_on/FashionHomePage';
import { ClothingSelectionPage, LuxuryHallPage, ProfilePage, StylePage } from './lazyTabPages';

let bodies: readonly ReactElement[] | null = null;

/** The five tab bodies: constant page objects, the same ones in every build (Clothing also serves its route). */
export function mainTabBodies(): readonly ReactElement[] {
  if (!bodies) {
    bodies = [
      <FashionHomePage
        key="home"
        name=""
        showBackButton={false}
        showAppBar
        bodyColor="#FFFFFF"
        isTabPage
      />,
      clothingSelectionPage(),
      <LuxuryHallPage
        key="luxury"
        name=""
        showBackButton={false}
        showAppBar={false}
        bodyColor="#000000"
        statusBarStyle={SystemUiOverlayStyle.light}
        isTabPage
        ignoreTabBottomPadding
      />,
      <StylePage key="style" showBackButton showAppBar isTabPage />,
      <ProfilePage key="me" showBackButton={false} appBarColor="#FFFFFF" showAppBar isTabPage />,
    ];
  }
  return bodies;
}

let clothingSelection: ReactElement | null = null;

/** The one Clothing page, shared by the main screen's tab 1 and the route "/clothingSelection". */
export function clothingSelectionPage(): ReactElement {
  clothingSelection ??= (
    <ClothingSelectionPage
      key="clothing"
      showBackButton={false}
      appBarColor="#FFFFFF"
      showAppBar
      isTabPage
    />
  );
  return clothingSelection;
}
