/** What the all-filters sheet hands back on Confirm; every list keeps its selection order. */
export class FilterResult {
  /**
   * Each default is built anew per call, so two empty results never share a list. Lists and a map
   * that are passed in are kept by reference; readonly bars reassigning the fields, not changing
   * their contents.
   */
  constructor(
    readonly selectedBrandIds: number[] = [],
    readonly selectedCategoryIds: number[] = [],
    readonly selectedTagIds: number[] = [],
    readonly selectedGenders: string[] = [],
    readonly selectedSeasons: string[] = [],
    readonly categorySubcategoryMap: Map<number, number[]> = new Map(),
  ) {}

  static empty(): FilterResult {
    return new FilterResult();
  }

  /**
   * Null and undefined both keep the old value, so clearing a field takes an empty list:
   * copyWith({ selectedTagIds: [] }) drops the tags, while null leaves them. Kept fields share
   * their list with this instance. Values are cast, not checked, so the caller must pass the
   * field's own type.
   */
  copyWith(changes: Partial<Record<keyof FilterResult, unknown>>): FilterResult {
    const pick = <T>(value: unknown, old: T): T => (value === undefined || value === null ? old : (value as T));
    return new FilterResult(
      pick(changes.selectedBrandIds, this.selectedBrandIds),
      pick(changes.selectedCategoryIds, this.selectedCategoryIds),
      pick(changes.selectedTagIds, this.selectedTagIds),
      pick(changes.selectedGenders, this.selectedGenders),
      pick(changes.selectedSeasons, this.selectedSeasons),
      pick(changes.categorySubcategoryMap, this.categorySubcategoryMap),
    );
  }

  /** The six fields in the confirm event's order. */
  toParamsJson(): [string, unknown][] {
    // Tags come after seasons here, unlike in the constructor.
    return [
      ['selectedBrandIds', this.selectedBrandIds],
      ['selectedCategoryIds', this.selectedCategoryIds],
      ['selectedGenders', this.selectedGenders],
      ['selectedSeasons', this.selectedSeasons],
      ['selectedTagIds', this.selectedTagIds],
      ['categorySubcategoryMap', this.categorySubcategoryMap],
    ];
  }
}

/** The confirm event's text form: {key: value, ...}, lists as [a, b], texts without quotes. */
export function paramsText(value: unknown): string {
  // Recurses through lists and maps: a map from 1 to [2, 3] gives {1: [2, 3]}.
  if (Array.isArray(value)) return `[${value.map(paramsText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${paramsText(k)}: ${paramsText(v)}`).join(', ')}}`;
  }
  return String(value);
}

export function filterResultEventText(result: FilterResult): string {
  return `{${result
    .toParamsJson()
    .map(([k, v]) => `${k}: ${paramsText(v)}`)
    .join(', ')}}`;
}
