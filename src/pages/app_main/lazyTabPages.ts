import { lazyPage } from '../../components/lazyPage';

// The tabs after Home, fetched when first shown; Home draws the first frame and stays in the start.
export const ClothingSelectionPage = lazyPage(
  () => import('../clothing/ClothingSelectionPage'),
  'ClothingSelectionPage',
);
export const LuxuryHallPage = lazyPage(
  () => import('../showcase/LuxuryHallPage'),
  'LuxuryHallPage',
);
export const StylePage = lazyPage(() => import('../showcase/StylePage'), 'StylePage');
export const ProfilePage = lazyPage(() => import('../profile/ProfilePage'), 'ProfilePage');
