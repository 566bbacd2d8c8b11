/** One picture of the detail pages' image strip (a view record, no JSON form). */
export class BrandItem {
  readonly imageUrl: string | null;
  readonly brandName: string | null;
  readonly brandLogo: string | null;
  readonly caption: string | null;

  constructor(
    fields: {
      imageUrl?: string | null;
      brandName?: string | null;
      brandLogo?: string | null;
      caption?: string | null;
    } = {},
  ) {
    this.imageUrl = fields.imageUrl ?? null;
    this.brandName = fields.brandName ?? null;
    this.brandLogo = fields.brandLogo ?? null;
    this.caption = fields.caption ?? null;
  }
}
