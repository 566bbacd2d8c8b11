/**
 * Layout names for the garments; restoring a task picks styleLayout or listLayout.
 */
export type ClothingDisplayMode = 'areaLayout' | 'listLayout' | 'styleLayout';
