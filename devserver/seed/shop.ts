/** Garments sold without a shop page ("Buy Now" does not show for them). */
export const WITHOUT_SELL_URL = new Set([1002]);

/** The shop page of an item, served by the local back end itself (the browser tests run offline). */
export function sellUrl(origin: string, itemId: number): string | null {
  return WITHOUT_SELL_URL.has(itemId) ? null : `${origin}/shop/items/${itemId}`;
}
