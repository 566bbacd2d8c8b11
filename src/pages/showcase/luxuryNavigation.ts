import type { LuxuryBrandShow } from '../../models/LuxuryBrandShow';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import {
  LUXURY_BRAND_DETAIL_ROUTE,
  LUXURY_BRAND_SELECTION_ROUTE,
  pushWithValues,
} from '../../utils/navigator/showcaseRoutes';

// The showcase pages open each other through these, not through the page modules: a page module
// imported here would be drawn into the opener's chunk instead of loading when it opens.

/** What the brand overlay is opened with. */
export interface LuxuryBrandSelectionValues {
  brandList: readonly LuxuryBrandShow[];
  imageUrl: string;
  heroTag: string;
  onBrandSelected: (brand: LuxuryBrandShow) => void;
  currentBrandName: string | null;
}

/** Opens the brand page of showcase `id`; settles when it closes. */
export function openLuxuryBrandDetail(id: number): Promise<unknown> {
  return NavigatorUtil.pushNamed(LUXURY_BRAND_DETAIL_ROUTE, { id });
}

/** Opens the brand overlay above the current page; settles when it closes. */
export function openLuxuryBrandSelection(values: LuxuryBrandSelectionValues): Promise<unknown> {
  return pushWithValues(LUXURY_BRAND_SELECTION_ROUTE, values);
}
