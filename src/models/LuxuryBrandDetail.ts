/*
 * Models a brand's page as a list of content blocks, each of which may hold smaller modules. The
 * classes stand in order from the innermost outwards, because each table needs the class it nests
 * while the module loads.
 */
import { defineModel, fromJsonOf, real, recordList, strictInt, strictIntList, text } from './json';

export class ModuleItem extends defineModel('ModuleItem', {
  name: text,
  img_url: text,
  jump_url: text,
  link_items: strictIntList,
  ratio: real,
}) {
  /**
   * Ratios may be fractional, but `link_items` must hold whole numbers: 1.5 fails the record.
   */
  static readonly fromJson = fromJsonOf(ModuleItem);
}

/** A block of a brand page: `type` is "cover" or "module". */
export class BrandContentItem extends defineModel('BrandContentItem', {
  type: text,
  img_url: text,
  jump_url: text,
  ratio: real,
  columns: strictInt,
  data: recordList(ModuleItem),
}) {
  static readonly fromJson = fromJsonOf(BrandContentItem);
}

export class LuxuryBrandDetail extends defineModel('LuxuryBrandDetail', {
  brand_name: text,
  brand_template_id: strictInt,
  content: recordList(BrandContentItem),
}) {
  static readonly fromJson = fromJsonOf(LuxuryBrandDetail);
}
