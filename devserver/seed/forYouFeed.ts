/**
 * The For You feed of the local back end: ready-made outfits only, page 0 and page 1 both being
 * the first page. Besides the catalogue's outfits it serves a dozen more, so the feed has pages,
 * and it repeats the first outfit the app ships itself, which the app leaves out.
 */
import { ok } from '../envelope';
import { outfitJson, paginationJson } from './catalogueJson';
import type { Outfit } from './catalogueTypes';
import type { CatalogueWorld } from './catalogueWorld';

const combos: [string, number[], string][] = [
  ['Linen Morning', [1009, 1025, 1060], 'male'],
  ['Gallery Walk', [1038, 1065, 1075], 'female'],
  ['Soft Layers', [1013, 1031, 1061], 'female'],
  ['Rain Check', [1050, 1003, 1026, 1066], 'male'],
  ['Brunch Club', [1002, 1032, 1079], 'female'],
  ['Studio Day', [1015, 1022, 1062], 'unisex'],
  ['Trail Ready', [1053, 1004, 1023, 1067], 'male'],
  ['Weekend Market', [1011, 1029, 1068, 1076], 'female'],
  ['Late Train', [1051, 1016, 1027, 1064], 'unisex'],
  ['City Lights', [1044, 1080, 1065], 'female'],
  ['Quiet Sunday', [1017, 1024, 1059], 'male'],
  ['Harbour Breeze', [1005, 1033, 1060, 1081], 'female'],
];

/** The app's own first shipped outfit; the server recommends it too. */
export const SHIPPED_OUTFIT: Outfit = {
  id: 5201,
  name: 'Easy Denim',
  pieceIds: [1001, 1019, 1059],
  isActive: 1,
  season: 'spring',
  gender: 'male',
};

export const FOR_YOU_OUTFITS: Outfit[] = [
  SHIPPED_OUTFIT,
  ...combos.map(([name, pieceIds, gender], i) => ({
    id: 5101 + i,
    name,
    pieceIds,
    isActive: 1,
    season: ['spring', 'summer', 'autumn', 'winter'][i % 4],
    gender,
  })),
];

/** The outfits in feed order: the catalogue's, then the extra ones. */
export function forYouFeed(world: CatalogueWorld): Outfit[] {
  return [...world.outfits.values(), ...FOR_YOU_OUTFITS];
}

/** One page of the feed; `page` 0 and 1 are the first page. */
export function forYouAnswer(origin: string, world: CatalogueWorld, page: number, size: number) {
  const list = forYouFeed(world);
  const index = Math.max(page, 1) - 1;
  const items = list
    .slice(index * size, index * size + size)
    .map((o) => outfitJson(origin, world, o));
  return ok({ items, pagination: paginationJson(Math.max(page, 1), size, list.length) });
}
