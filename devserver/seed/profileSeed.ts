/**
 * The Me page's extra seeded records and favourites: a record with five images, one that failed
 * (no covers), one still generating and a favourite whose item is gone (no image); and the
 * test-only filler that gives a user many records and favourites for the paging journeys.
 */
import type { Favourite, Garment, TryOnRecord } from './catalogueTypes';

/** What these fillers need of the catalogue world, which itself calls them for new users. */
export interface ProfileRecords {
  readonly garments: ReadonlyMap<number, Garment>;
  readonly favourites: Favourite[];
  readonly tryOnRecords: TryOnRecord[];
  newId(): number;
  seedUser(userId: string): void;
}

function medias(userId: string, index: number, count: number): TryOnRecord['medias'] {
  return Array.from({ length: count }, (_, k) => ({
    id: `m-${userId}-${index}-${String.fromCharCode(97 + k)}`,
    likeStatus: 0,
    dislikeStatus: 0,
  }));
}

/** Appended after the first seeded records, so those keep their places. */
export function seedProfileExtras(world: ProfileRecords, userId: string): void {
  const record = (index: number, fields: Partial<TryOnRecord>) =>
    world.tryOnRecords.push({
      id: world.newId(),
      userId,
      taskId: `seed-${userId}-${index}`,
      userAvatarId: 1,
      fashionItemIds: [1002, 1021],
      fashionModelId: null,
      createdAt: Date.UTC(2024, 2, 20 - index),
      medias: medias(userId, index, 1),
      ...fields,
    });
  record(3, { medias: medias(userId, 3, 5), fashionItemIds: [1003, 1022, 1040] });
  record(4, { outcome: 'failed', medias: medias(userId, 4, 2) });
  record(5, { state: 'processing', medias: medias(userId, 5, 2) });
  world.favourites.push({
    id: world.newId(),
    userId,
    fashionItemId: 999_999,
    fashionModelId: null,
    isMatch: 0,
    collectGroup: '',
    remark: '',
    source: 'seed',
    createdAt: '2024-02-01T00:00:00.000Z',
  });
}

/** Gives the user `records` finished two-image records and `favourites` garment favourites in all. */
export function fillProfile(
  world: ProfileRecords,
  userId: string,
  records: number,
  favourites: number,
): { records: number; favourites: number } {
  world.seedUser(userId);
  let index = 100;
  while (world.tryOnRecords.filter((r) => r.userId === userId).length < records) {
    world.tryOnRecords.push({
      id: world.newId(),
      userId,
      taskId: `fill-${userId}-${index}`,
      userAvatarId: 1,
      fashionItemIds: [1001 + (index % 20)],
      fashionModelId: null,
      createdAt: Date.UTC(2023, 0, 1) - index * 60_000,
      medias: medias(userId, index, 2),
    });
    index += 1;
  }
  const garmentIds = [...world.garments.keys()];
  let g = 0;
  while (world.favourites.filter((f) => f.userId === userId).length < favourites) {
    world.favourites.push({
      id: world.newId(),
      userId,
      fashionItemId: garmentIds[g % garmentIds.length],
      fashionModelId: null,
      isMatch: 0,
      collectGroup: '',
      remark: '',
      source: 'fill',
      createdAt: '2023-01-01T00:00:00.000Z',
    });
    g += 1;
  }
  return {
    records: world.tryOnRecords.filter((r) => r.userId === userId).length,
    favourites: world.favourites.filter((f) => f.userId === userId).length,
  };
}
