/*
 * Describes one brand showcase entry, whose ids and flags must be whole JSON numbers: `'5'`, 5.5
 * and `true` are refused, not converted.
 */
import { defineModel, fromJsonOf, strictInt, text } from './json';

/** A brand showcase of the Luxury tab. */
export class LuxuryBrandShow extends defineModel('LuxuryBrandShow', {
  id: strictInt,
  brand_id: strictInt,
  show_img: text,
  brand_name: text,
  title: text,
  brand_template_id: strictInt,
  sort_order: strictInt,
  is_active: strictInt,
  is_deleted: strictInt,
  created_at: text,
  updated_at: text,
}) {
  static readonly fromJson = fromJsonOf(LuxuryBrandShow);
}
