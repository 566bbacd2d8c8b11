/**
 * Builds the request paths of the back end from one shared prefix: fixed paths are static fields,
 * and paths that carry an id come from static methods. The results start with a slash and name no
 * host, so the code that sends a request has to supply one. They name no HTTP method either; that
 * choice is the caller's. Changing the prefix moves every path below.
 */
const BASE = '/api/v1/client';

/** Every back-end path; ids put into a path are encoded so they cannot change its meaning. */
export class ApiConstants {
  /**
   * The same prefix that the other paths already contain, so joining this with one of them would
   * repeat it.
   */
  static readonly baseUrl = BASE;

  // Catalogue
  static readonly fashionTryOnTask = `${BASE}/fashion/try_on_task`;
  static readonly fashionForYou = `${BASE}/fashion/for_you`;
  static readonly fashionAdvancedSearch = `${BASE}/fashion/advanced_search`;
  static readonly fashionItemDetail = `${BASE}/fashion/item_detail`;
  static readonly fashionCollect = `${BASE}/fashion/collect`;
  static readonly fashionCollectDelete = `${BASE}/fashion/collect/delete`;
  static readonly fashionCollectCheck = `${BASE}/fashion/collect/check`;
  /**
   * The path getStyleModelDetail extends with an id. That method spells it out again, so a change
   * here has to be made there too.
   */
  static readonly fashionModels = `${BASE}/fashion/models`;
  /**
   * Written "tryon", while the task path above has "try_on"; underscores, hyphens and joined words
   * are mixed in these paths, so copy them exactly.
   */
  static readonly fashionSearchTryOn = `${BASE}/fashion/search/tryon`;
  static readonly fashionSearchDiscover = `${BASE}/fashion/search/discover`;
  static readonly fashionItemsSearchKeywords = `${BASE}/fashion/items/search-keywords`;
  static readonly fashionFilterOptions = `${BASE}/fashion/filter_options`;
  static readonly fashionCheckExists = `${BASE}/fashion/check_exists`;
  static readonly fashionCategories = `${BASE}/fashion/categories`;

  // Showcases and favourites
  static readonly fashionCollectList = `${BASE}/fashion/collect/list`;
  /**
   * Also spelled out again in getBrandDetail; keep the two in step.
   */
  static readonly fashionBrandShow = `${BASE}/fashion/brand_show`;

  // Try-on records and tasks
  static readonly fashionTaskRecords = `${BASE}/fashion/task_records`;
  /**
   * Singular "task_record" here, plural in the list path above.
   */
  static readonly fashionTaskRecordDelete = `${BASE}/fashion/task_record/delete`;
  static readonly fashionTaskFeedback = `${BASE}/fashion/task/feedback`;
  static readonly fashionTaskFeedbackCancel = `${BASE}/fashion/task/feedback/cancel`;
  static readonly fashionBatchTasks = `${BASE}/fashion/batch_tasks`;

  // Wardrobe
  static readonly fashionWardrobe = `${BASE}/fashion/wardrobe`;
  static readonly fashionWardrobeItems = `${BASE}/fashion/wardrobe/items`;
  static readonly fashionWardrobeItemsByTask = `${BASE}/fashion/wardrobe/items/by_task`;
  static readonly fashionWardrobeItemsConfirm = `${BASE}/fashion/wardrobe/items/confirm`;
  static readonly fashionWardrobeItemsDelete = `${BASE}/fashion/wardrobe/items/delete`;
  /**
   * Separate from the task_records path of the try-on group: this one sits under wardrobe.
   */
  static readonly fashionWardrobeTaskRecords = `${BASE}/fashion/wardrobe/task_records`;
  static readonly fashionWardrobeTaskRecordsBatch = `${BASE}/fashion/wardrobe/task_records/batch`;
  static readonly fashionWardrobeTaskRecordsDelete = `${BASE}/fashion/wardrobe/task_records/delete`;

  // Avatars
  static readonly fashionAvatar = `${BASE}/fashion/avatar`;
  static readonly fashionAvatarList = `${BASE}/fashion/avatar/list`;
  static readonly fashionAvatarSetActive = `${BASE}/fashion/avatar/set_active`;
  static readonly fashionAvatarSelect = `${BASE}/fashion/avatar/select`;
  static readonly fashionAvatarUpdateGender = `${BASE}/fashion/avatar/update_gender`;
  static readonly fashionAvatarDelete = `${BASE}/fashion/avatar/delete`;
  static readonly fashionAvatarCreate = `${BASE}/fashion/avatar/create`;

  // Backgrounds
  static readonly fashionBackgrounds = `${BASE}/fashion/backgrounds`;
  static readonly fashionBackgroundsUse = `${BASE}/fashion/backgrounds/use`;
  static readonly fashionBackgroundsUpload = `${BASE}/fashion/backgrounds/upload`;
  static readonly fashionBackgroundsDelete = `${BASE}/fashion/backgrounds/delete`;

  // Upload, version
  static readonly ossPostSignature = `${BASE}/oss/post_signature`;
  static readonly fashionAppVersionCheck = `${BASE}/fashion/app-version/check`;

  // User and account proxy
  static readonly userChannelReport = `${BASE}/user/channel/report`;
  static readonly userAppLogin = `${BASE}/user/app/login`;
  static readonly userNicknameUpdate = `${BASE}/user/nickname/update`;
  static readonly userAvatarUpdate = `${BASE}/user/avatar/update`;
  static readonly userDeleteDeviceAccount = `${BASE}/user/delete_device_account`;

  static getUserInfo(userId: string): string {
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb". Pass the raw id, since
    // an encoded one would have its percent signs encoded again. An empty id is not refused and
    // leaves the path ending in a slash.
    return `${BASE}/user/info/${encodeURIComponent(userId)}`;
  }

  static getBrandDetail(showId: number): string {
    // 12 gives "/api/v1/client/fashion/brand_show/12". The number is not checked, so NaN would end
    // up in the path as text.
    return `${BASE}/fashion/brand_show/${encodeURIComponent(String(showId))}`;
  }

  static getStyleModelDetail(styleId: number): string {
    return `${BASE}/fashion/models/${encodeURIComponent(String(styleId))}`;
  }

  /** The ids travel in the path's query; encoding keeps an id from adding parameters of its own. */
  static getTaskDetail(recordId: string, taskId: string): string {
    // For "r&1" and "t 2" the query is record_id=r%261&task_id=t%202. The path already holds its
    // question mark, so a further parameter has to be joined with an ampersand.
    return `${BASE}/fashion/task_detail?record_id=${encodeURIComponent(recordId)}&task_id=${encodeURIComponent(taskId)}`;
  }
}
