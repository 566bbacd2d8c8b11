/** Garments sold without a shop page ("Buy Now" does not show for them). */
export const WITHOUT_SELL_URL = new Set([1002]);

/**
 * The shop page of an item, served by the local back end on a loopback origin of its own (the
 * browser tests run offline, and a page the in-app frame shows never shares the app's origin).
 */
export function sellUrl(shopOrigin: string | null, itemId: number): string | null {
  return shopOrigin === null || WITHOUT_SELL_URL.has(itemId)
    ? null
    : `${shopOrigin}/shop/items/${itemId}`;
}
