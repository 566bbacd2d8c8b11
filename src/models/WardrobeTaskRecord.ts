/*
 * Reads photo analyses and the garments found in them, sharing the category classes with
 * WardrobeItem. Nested categories are optional, so code that shows them has to expect null.
 */
import { WardrobeCategory, WardrobeSubcategory } from './WardrobeItem';
import { defineModel, fromJsonOf, record, text, truncInt } from './json';

/** One photo analysis; `status` 5 means finished. */
export class WardrobeTaskRecord extends defineModel('WardrobeTaskRecord', {
  id: truncInt,
  user_id: text,
  alias: text,
  original_image_url: text,
  faceless_image_url: text,
  task_id: text,
  biz_id: text,
  task_type: truncInt,
  task_type_text: text,
  status: truncInt,
  status_text: text,
  prompt: text,
  error_message: text,
  created_at: text,
  updated_at: text,
  completed_at: text,
}) {
  /**
   * A fractional `status` is cut while reading, so 5.9 becomes 5 and can be matched exactly by
   * `wardrobeTaskState`, which then gives ready.
   */
  static readonly fromJson = fromJsonOf(WardrobeTaskRecord);
}

/** A garment found by an analysis task, before the user confirms it. */
export class TaskWardrobeItem extends defineModel('TaskWardrobeItem', {
  id: truncInt,
  category_id: truncInt,
  subcategory_id: truncInt,
  image_url: text,
  background_removed_image_url: text,
  status: truncInt,
  status_text: text,
  category: record(WardrobeCategory),
  subcategory: record(WardrobeSubcategory),
}) {
  static readonly fromJson = fromJsonOf(TaskWardrobeItem);
}
