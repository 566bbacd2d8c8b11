import {
  defineModel,
  fromJsonOf,
  rawList,
  real,
  record,
  recordList,
  strictTextList,
  text,
  truncInt,
} from './json';

/** What a result image was generated from. */
export class MediaParameters extends defineModel('MediaParameters', {
  input_images: strictTextList,
  prompt: text,
  size: text,
}) {
  static readonly fromJson = fromJsonOf(MediaParameters);
}

/** One result image of a try-on task, with the user's like and dislike marks (1 set, 0 not). */
export class TaskMedia extends defineModel('TaskMedia', {
  id: text,
  type: text,
  status: text,
  cover: text,
  src: text,
  width: real,
  height: real,
  mode_name: text,
  model_id: text,
  parameters: record(MediaParameters),
  like_status: truncInt,
  dislike_status: truncInt,
}) {
  static readonly fromJson = fromJsonOf(TaskMedia);
}

/** The task inside a try-on record. */
export class TaskRecordItem extends defineModel('TaskRecordItem', {
  id: text,
  title: text,
  content: text,
  uploadImgSrc: text,
  medias: recordList(TaskMedia),
  created_at: text,
  timeoutAt: text,
}) {
  static readonly fromJson = fromJsonOf(TaskRecordItem);
}

export class FashionItemBrand extends defineModel('FashionItemBrand', {
  id: truncInt,
  brand_name: text,
  brand_logo: text,
  brand_category: text,
}) {
  static readonly fromJson = fromJsonOf(FashionItemBrand);
}

/** Note the hyphen in "category-code"; `subcategories` is kept as it came. */
export class FashionItemCategory extends defineModel('FashionItemCategory', {
  id: truncInt,
  'category-code': text,
  category_name_en: text,
  category_name_zh: text,
  icon: text,
  is_collection: truncInt,
  sort_order: truncInt,
  is_active: truncInt,
  subcategories: rawList,
}) {
  static readonly fromJson = fromJsonOf(FashionItemCategory);
}

/** A garment as a try-on record shows it. */
export class FashionItemResponse extends defineModel('FashionItemResponse', {
  id: truncInt,
  item_name: text,
  category_id: truncInt,
  subcategory_id: truncInt,
  image_url: text,
  model_image_url: text,
  sell_url: text,
  brand: record(FashionItemBrand),
  category: record(FashionItemCategory),
}) {
  static readonly fromJson = fromJsonOf(FashionItemResponse);
}

/** The whole-look style of a try-on record. */
export class TaskFashionModel extends defineModel('TaskFashionModel', {
  id: truncInt,
  name: text,
  is_active: truncInt,
  url: text,
  faceless_url: text,
  description: text,
}) {
  static readonly fromJson = fromJsonOf(TaskFashionModel);
}

/** One try-on: the avatar and garments (or style) that went in, and the task with its images. */
export class TaskRecord extends defineModel('TaskRecord', {
  id: truncInt,
  call_id: text,
  user_id: text,
  alias: text,
  biz_id: text,
  task_id: text,
  user_avatar_id: truncInt,
  fashion_item_ids: text,
  prompt: text,
  created_at: text,
  updated_at: text,
  task: record(TaskRecordItem),
  fashion_item_responses: recordList(FashionItemResponse),
  fashion_model_id: truncInt,
  fashion_model: record(TaskFashionModel),
}) {
  static readonly fromJson = fromJsonOf(TaskRecord);
}

/** One page of try-on records. */
export class TaskRecordsData extends defineModel('TaskRecordsData', {
  records: recordList(TaskRecord),
  total: truncInt,
  page: truncInt,
  size: truncInt,
}) {
  static readonly fromJson = fromJsonOf(TaskRecordsData);
}
