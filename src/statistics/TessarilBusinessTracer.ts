/*
 * Turns user actions into analytics events and reports each one during the call. Most builders
 * only describe a click or an exposure as a small object; one shared helper writes its properties
 * in a fixed order under a single event name. The start-up and task-log events have their own
 * names and fill the tracer directly. Both routes run inside the same guard, which logs an error
 * instead of passing it to the screen that called. Nothing is kept between calls, since each event
 * gets a new tracer, so the builders can be called in any order.
 */
import { CurrentUser } from '../utils/CurrentUser';
import { LogUtil } from '../utils/tool/LogUtil';
import type { LoginSplashSource } from './LoginSplashSource';
import type { StartupType } from './StartupType';
import { TaskType } from './TaskType';
import { TessarilSensorsTracerImpl } from './TessarilSensorsTracerImpl';

/**
 * Passed on so that callers of the task log can take the outcome codes from here. An enum has to
 * exist at run time for that, which is why it is not imported as a type only, unlike the two
 * above.
 */
export { TaskType };

/**
 * The type decides the look of the JSON: a number stays bare and a string gets quotes, so 42 and
 * "42" reach the collector as different values.
 */
type ParamValue = string | number;

/**
 * One click or exposure as its builder describes it. An optional field that is left out leaves out
 * its property, except the button name, which falls back to "click".
 */
interface FunctionClick {
  /**
   * The one required field; it becomes `f_page`, the first property of the event.
   */
  fPage: string;
  /** Left out by the tab clicks, the login splash and the update popup exposure. */
  btnPosition?: string;
  /**
   * "expo" marks something being shown, "click" is used when nothing is given.
   */
  btnName?: 'click' | 'expo';
  /** The style try-ons send the text "2", the luxury item try-on the number 1. */
  trySource?: string | number;
  /** Written out as a JSON object, keys in the given order. */
  params?: Record<string, ParamValue>;
  /** A params text taken as the caller gives it. */
  paramsText?: string;
}

/**
 * Runs the work at once and turns whatever it throws into a debug log line under the builder's
 * name. The caller gets no sign of the failure, so tracking cannot break the action it reports.
 */
function guarded(name: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    LogUtil.d(`埋点失败 ${name}: ${String(error)}`);
  }
}

/**
 * Sets the properties in the order `f_page`, `btn_position`, `btn_name`, `try_source`, `params`.
 * The order is part of the output, so moving a line here changes the events of all click builders.
 */
function functionClick(name: string, event: FunctionClick): void {
  // The guard spans the whole body, so a failure while writing the JSON is caught as well as one
  // in the tracer.
  guarded(name, () => {
    // A ready text wins over the object. Because of `??`, even an empty text counts as given and
    // is sent; only when neither field is there is `params` left out.
    const paramsText = event.paramsText ?? (event.params ? JSON.stringify(event.params) : undefined);
    const tracer = new TessarilSensorsTracerImpl('qv_function_click').setV('f_page', event.fPage);
    // This and the checks below compare with undefined instead of testing for truth, so a value
    // such as 0 or "" would still be sent.
    if (event.btnPosition !== undefined) tracer.setV('btn_position', event.btnPosition);
    tracer.setV('btn_name', event.btnName ?? 'click');
    // Passed on with the type it came in, so the number 1 and the text "2" stay a number and a
    // text.
    if (event.trySource !== undefined) tracer.setV('try_source', event.trySource);
    if (paramsText !== undefined) tracer.setV('params', paramsText);
    // Nothing is reported before this call; the lines above only collect properties.
    tracer.report();
  });
}

/**
 * Brings both accepted forms to one text: [3, 5, 8] becomes "3,5,8", while a string is taken as
 * already joined. An empty list gives "", and the key is still sent with that value.
 */
function ids(itemIds: readonly (string | number)[] | string): string {
  return typeof itemIds === 'string' ? itemIds : itemIds.map(String).join(',');
}

/** "yyyy-MM-dd HH:mm:ss" in UTC+8. */
export function getBeijingTime(now: Date = new Date()): string {
  // Moves the instant forward by 28,800,000 ms and then reads it with the UTC getters, so the time
  // zone of the device plays no part. 2024-03-05 16:30:00 UTC becomes 2024-03-06 00:30:00. Local
  // getters would add the device's own offset on top.
  const t = new Date(now.getTime() + 8 * 3600_000);
  // Fills up to two digits, so 3 becomes "03". The month is counted from 0 and needs the + 1 below
  // before it is padded.
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

/**
 * The catalogue of analytics events: one builder per tracked action, reported at once.
 * None of them throws or makes its caller wait.
 */
export class TessarilBusinessTracer {
  // ---- start-up and task log ----
  static trackStartup(type: StartupType): void {
    // Set as a number, so a cold start is sent as 1 and a hot start as 2, without quotes.
    guarded('trackStartup', () => new TessarilSensorsTracerImpl('qv_startup').setN('active_from', type).report());
  }

  /**
   * Reports the outcome of one task. The options object may be missing altogether, thanks to its
   * default. When no user id is known, `uid` is sent as an empty text, so the key is there in
   * either case.
   */
  static trackTaskLog(
    type: TaskType,
    url: string,
    { reason, originalCode }: { reason?: string | null; originalCode?: string | null } = {},
  ): void {
    // The user id and the time are read inside the guard, so an error from the id provider is
    // logged too and does not reach the caller.
    guarded('trackTaskLog', () => {
      const tracer = new TessarilSensorsTracerImpl('qv_task_log')
        .setV('task_type', type)
        .setV('task_scene', '人脸识别')
        .setV('uid', CurrentUser.userId() ?? '')
        .setV('created_at', getBeijingTime())
        .setV('url', url)
        .setV('params', JSON.stringify({ face_num: 0 }));
      // Tests for truth, so null, undefined and "" all leave the key out; the code below follows
      // the same rule. Both come last, after the fixed keys.
      if (reason) tracer.setV('reason', reason);
      if (originalCode) tracer.setV('original_code', originalCode);
      tracer.report();
    });
  }

  // ---- try-on screen ----
  static trackCutoutResultExposure(): void {
    // An exposure: it has to name "expo" itself, since the helper would otherwise write "click".
    functionClick('trackCutoutResultExposure', { fPage: 'cutout_page', btnPosition: 'cutout_result', btnName: 'expo' });
  }
  /**
   * Takes a list or a text that is already joined; either way the ids travel as one quoted value,
   * as in {"fashion_item_id":"3,5,8"}.
   */
  static trackTryOnButtonClick(itemIds: readonly (string | number)[] | string): void {
    functionClick('trackTryOnButtonClick', {
      fPage: 'cutout_page',
      btnPosition: 'tryon_btn',
      params: { fashion_item_id: ids(itemIds) },
    });
  }
  /**
   * The suit id is turned into text, so 9 and "9" give the same event.
   */
  static trackForYouSuitCoverClick(itemIds: readonly (string | number)[] | string, suitId: string | number): void {
    functionClick('trackForYouSuitCoverClick', {
      fPage: 'cutout_page',
      btnPosition: 'suit_cover',
      params: { fashion_item_id: ids(itemIds), suit_id: String(suitId) },
    });
  }
  static trackBackgroundChangeClick(): void {
    functionClick('trackBackgroundChangeClick', { fPage: 'cutout_page', btnPosition: 'background_change' });
  }
  static trackChooseClothesClick(): void {
    functionClick('trackChooseClothesClick', { fPage: 'cutout_page', btnPosition: 'choose_clothes' });
  }
  static trackMixLabTabClick(): void {
    functionClick('trackMixLabTabClick', { fPage: 'cutout_page', btnPosition: 'mixlab_tab' });
  }
  static trackForYouTabClick(): void {
    functionClick('trackForYouTabClick', { fPage: 'cutout_page', btnPosition: 'foryou_tab' });
  }
  /**
   * The id is quoted whichever type the caller holds: 42 is sent as "42".
   */
  static trackClothingItemLongPress(itemId: string | number): void {
    functionClick('trackClothingItemLongPress', {
      fPage: 'cutout_page',
      btnPosition: 'item_btn_press',
      params: { fashion_item_id: String(itemId) },
    });
  }
  /**
   * The four item popup builders share the page and the quoted id; `btn_position` alone tells
   * cancel, remove, detail and add apart.
   */
  static trackItemPopupCancelClick(itemId: string | number): void {
    functionClick('trackItemPopupCancelClick', {
      fPage: 'item_popup',
      btnPosition: 'cancel_btn',
      params: { fashion_item_id: String(itemId) },
    });
  }
  static trackItemPopupRemoveClick(itemId: string | number): void {
    functionClick('trackItemPopupRemoveClick', {
      fPage: 'item_popup',
      btnPosition: 'remove_btn',
      params: { fashion_item_id: String(itemId) },
    });
  }
  static trackItemPopupItemDetailClick(itemId: string | number): void {
    functionClick('trackItemPopupItemDetailClick', {
      fPage: 'item_popup',
      btnPosition: 'item_detail',
      params: { fashion_item_id: String(itemId) },
    });
  }
  static trackItemPopupAddToMixLabClick(itemId: string | number): void {
    functionClick('trackItemPopupAddToMixLabClick', {
      fPage: 'item_popup',
      btnPosition: 'add_to_mixlab',
      params: { fashion_item_id: String(itemId) },
    });
  }
  /**
   * Both values stay bare numbers, for example {"background_id":12,"background_type":2}.
   */
  static trackBackgroundUseClick(backgroundId: number, backgroundType: number): void {
    functionClick('trackBackgroundUseClick', {
      fPage: 'cutout_page',
      btnPosition: 'background_use',
      params: { background_id: backgroundId, background_type: backgroundType },
    });
  }

  // ---- photo confirmation ----
  static trackImageSelectionWidgetExposure(): void {
    // The exposure is filed under "home_page", while the two clicks below use "cutout_page", so
    // one `f_page` value does not find all three.
    functionClick('trackImageSelectionWidgetExposure', { fPage: 'home_page', btnPosition: 'cutout_confirm', btnName: 'expo' });
  }
  static trackImageSelectionWidgetReuploadClick(): void {
    functionClick('trackImageSelectionWidgetReuploadClick', { fPage: 'cutout_page', btnPosition: 'reupload_btn' });
  }
  static trackImageSelectionWidgetConfirmClick(): void {
    functionClick('trackImageSelectionWidgetConfirmClick', { fPage: 'cutout_page', btnPosition: 'confirm_btn' });
  }

  // ---- clothing page ----
  static trackMixLabAddToMixLabClick(itemIds: readonly (string | number)[] | string): void {
    // Shares its position name with the add button of the item popup; the page tells the two
    // apart.
    functionClick('trackMixLabAddToMixLabClick', {
      fPage: 'mixlab_page',
      btnPosition: 'add_to_mixlab',
      params: { fashion_item_id: ids(itemIds) },
    });
  }
  /**
   * Takes one finished text. Unlike the garment ids it is not joined here, so several brands have
   * to be put together by the caller.
   */
  static trackClothingPageBrowseButtonClick(brandIds: string): void {
    functionClick('trackClothingPageBrowseButtonClick', {
      fPage: 'clothing_page',
      btnPosition: 'browse_btn',
      params: { brand_id: brandIds },
    });
  }
  static trackClothingPageBrandTagClick(tagName: string): void {
    functionClick('trackClothingPageBrandTagClick', {
      fPage: 'clothing_page',
      btnPosition: 'brand_tag',
      params: { brand_tag_name: tagName },
    });
  }
  /**
   * The second-level id is a number and stays bare, whereas the first-level id below is text and
   * is quoted.
   */
  static trackClothingPageSecondLevelTagClick(tagId: number): void {
    functionClick('trackClothingPageSecondLevelTagClick', {
      fPage: 'clothing_page',
      btnPosition: 'second_level_tag',
      params: { second_tag_id: tagId },
    });
  }
  static trackClothingPageFirstLevelTagClick(tagId: string): void {
    functionClick('trackClothingPageFirstLevelTagClick', {
      fPage: 'clothing_page',
      btnPosition: 'first_level_tag',
      params: { first_tag_id: tagId },
    });
  }
  static trackClothingPageBrandButtonClick(): void {
    functionClick('trackClothingPageBrandButtonClick', { fPage: 'clothing_page', btnPosition: 'brand_btn' });
  }
  /**
   * Sends the id bare, as in {"fashion_item_id":42}, although the long press on the try-on screen
   * quotes the same key. Wrapping it in `String` would change the type that the collector
   * receives.
   */
  static trackClothingPageItemCoverClick(itemId: number): void {
    functionClick('trackClothingPageItemCoverClick', {
      fPage: 'clothing_page',
      btnPosition: 'item_cover',
      params: { fashion_item_id: itemId },
    });
  }
  static trackClothingPageMyWardrobeClick(): void {
    functionClick('trackClothingPageMyWardrobeClick', { fPage: 'clothing_page', btnPosition: 'my_wardrobe' });
  }
  static trackClothingPageBrandClothingClick(): void {
    functionClick('trackClothingPageBrandClothingClick', { fPage: 'clothing_page', btnPosition: 'brand_clothing' });
  }
  static trackClothingPageSearchButtonClick(): void {
    functionClick('trackClothingPageSearchButtonClick', { fPage: 'clothing_page', btnPosition: 'search_btn' });
  }
  static trackClothingPageFilterButtonClick(): void {
    functionClick('trackClothingPageFilterButtonClick', { fPage: 'clothing_page', btnPosition: 'filter_btn' });
  }

  // ---- all-filters sheet ----
  /** `paramsText` is the filter selection as the sheet writes it out, reported as it comes. */
  static trackFilterPopupConfirmButtonClick(paramsText: string): void {
    // Handed over as text, because writing it out again as JSON would put quotes around the whole
    // selection. {brand:[1,2]} arrives exactly like that, so the text need not be valid JSON.
    functionClick('trackFilterPopupConfirmButtonClick', {
      fPage: 'filter_popup',
      btnPosition: 'confirm_btn',
      paramsText,
    });
  }
  static trackFilterPopupResetButtonClick(): void {
    functionClick('trackFilterPopupResetButtonClick', { fPage: 'filter_popup', btnPosition: 'reset_btn' });
  }

  // ---- main tabs and login entry ----
  static trackHomeTabClick(): void {
    // The four tab clicks name the tab as the page and give no position or params, so their events
    // hold just `f_page` and `btn_name`.
    functionClick('trackHomeTabClick', { fPage: 'home_tab' });
  }
  static trackClothingTabClick(): void {
    functionClick('trackClothingTabClick', { fPage: 'clothing_tab' });
  }
  static trackLuxuryTabClick(): void {
    functionClick('trackLuxuryTabClick', { fPage: 'luxury_tab' });
  }
  static trackStyleTabClick(): void {
    functionClick('trackStyleTabClick', { fPage: 'style_tab' });
  }
  /**
   * The enum value goes out as its bare number. The code 0 is kept, since the helper checks for
   * the params object and not for its content: {"splash_source":0}.
   */
  static trackLoginButtonClick(source: LoginSplashSource): void {
    functionClick('trackLoginButtonClick', { fPage: 'login_splash', params: { splash_source: source } });
  }

  // ---- login sheet, login and registration pages ----
  static trackLoginPopupEmailLoginClick(): void {
    functionClick('trackLoginPopupEmailLoginClick', { fPage: 'login_popup', btnPosition: 'continue_with_email' });
  }
  /**
   * The method is the fixed text "2" and only `ret` comes from the caller: 1 gives
   * {"login_methods":"2","ret":1}. The login and registration pages send the same params, so a
   * change to them belongs in all three builders.
   */
  static trackLoginPopupThirdPartyLoginClick(ret: number): void {
    functionClick('trackLoginPopupThirdPartyLoginClick', {
      fPage: 'login_popup',
      btnPosition: 'third_party_methods',
      params: { login_methods: '2', ret },
    });
  }
  static trackLoginPageEmailInputClick(): void {
    functionClick('trackLoginPageEmailInputClick', { fPage: 'login_page', btnPosition: 'email_input' });
  }
  static trackLoginPagePasswordInputClick(): void {
    functionClick('trackLoginPagePasswordInputClick', { fPage: 'login_page', btnPosition: 'pwd_input' });
  }
  /**
   * Carries `ret` alone, without a login method; the position "login_email" already tells it from
   * the third-party buttons.
   */
  static trackLoginPageLoginButtonClick(ret: number): void {
    functionClick('trackLoginPageLoginButtonClick', {
      fPage: 'login_page',
      btnPosition: 'login_email',
      params: { ret },
    });
  }
  static trackLoginPageThirdPartyLoginClick(ret: number): void {
    functionClick('trackLoginPageThirdPartyLoginClick', {
      fPage: 'login_page',
      btnPosition: 'third_party_methods',
      params: { login_methods: '2', ret },
    });
  }
  static trackLoginPageSignUpClick(): void {
    functionClick('trackLoginPageSignUpClick', { fPage: 'login_page', btnPosition: 'signup' });
  }
  static trackLoginPageForgetPasswordClick(): void {
    functionClick('trackLoginPageForgetPasswordClick', { fPage: 'login_page', btnPosition: 'lost_pwd' });
  }
  static trackSignUpPageEmailInputClick(): void {
    functionClick('trackSignUpPageEmailInputClick', { fPage: 'signup_page', btnPosition: 'email_input' });
  }
  static trackSignUpPagePasswordInputClick(): void {
    functionClick('trackSignUpPagePasswordInputClick', { fPage: 'signup_page', btnPosition: 'pwd_input' });
  }
  static trackSignUpPageSendCodeClick(): void {
    functionClick('trackSignUpPageSendCodeClick', { fPage: 'signup_page', btnPosition: 'send_code' });
  }
  /**
   * The counterpart of the email login button: `ret` is again the only value, as in {"ret":0}.
   */
  static trackSignUpPageSignUpButtonClick(ret: number): void {
    functionClick('trackSignUpPageSignUpButtonClick', {
      fPage: 'signup_page',
      btnPosition: 'signup_email',
      params: { ret },
    });
  }
  /**
   * Differs from the other two third-party builders only in its page.
   */
  static trackSignUpPageThirdPartyLoginClick(ret: number): void {
    functionClick('trackSignUpPageThirdPartyLoginClick', {
      fPage: 'signup_page',
      btnPosition: 'third_party_methods',
      params: { login_methods: '2', ret },
    });
  }
  static trackSignUpPageBackToLoginClick(): void {
    functionClick('trackSignUpPageBackToLoginClick', { fPage: 'signup_page', btnPosition: 'back_to_login' });
  }

  // ---- luxury ----
  static trackLuxuryBrandCoverClick(brandName: string): void {
    // The name may hold any characters, because writing the JSON escapes quotes and backslashes.
    functionClick('trackLuxuryBrandCoverClick', {
      fPage: 'luxury_page',
      btnPosition: 'brand_cover',
      params: { brand_name: brandName },
    });
  }
  static trackLuxuryMoreButtonClick(): void {
    functionClick('trackLuxuryMoreButtonClick', { fPage: 'luxury_page', btnPosition: 'more' });
  }
  static trackLuxuryScrollMoreClick(): void {
    functionClick('trackLuxuryScrollMoreClick', { fPage: 'luxury_page', btnPosition: 'scroll_more' });
  }
  static trackLuxuryMoreBrandClick(brandName: string): void {
    functionClick('trackLuxuryMoreBrandClick', {
      fPage: 'luxury_page',
      btnPosition: 'more_brand',
      params: { brand_name: brandName },
    });
  }
  /**
   * The luxury builders add keys on the way down: brand here, then theme, then item. The keys keep
   * the order in which they are written here.
   */
  static trackLuxuryBrandDetailModuleClick(brandName: string, themeContext: string): void {
    functionClick('trackLuxuryBrandDetailModuleClick', {
      fPage: 'brand_page',
      btnPosition: 'theme_cover',
      params: { brand_name: brandName, theme_context: themeContext },
    });
  }
  static trackLuxuryItemListClick(brandName: string, themeContext: string, itemId: number): void {
    functionClick('trackLuxuryItemListClick', {
      fPage: 'theme_page',
      btnPosition: 'item_cover',
      params: { brand_name: brandName, theme_context: themeContext, fashion_item_id: itemId },
    });
  }
  /**
   * Uses the same page and position as the try-on of the style detail. What separates them is
   * `try_source`, here the number 1, and the item id in place of a model id.
   */
  static trackLuxuryItemDetailTryOnClick(brandName: string, themeContext: string, itemId: number): void {
    functionClick('trackLuxuryItemDetailTryOnClick', {
      fPage: 'item_detail_page',
      btnPosition: 'tryon_btn',
      trySource: 1,
      params: { brand_name: brandName, theme_context: themeContext, fashion_item_id: itemId },
    });
  }
  /**
   * Same params as the try-on above but no `try_source`, so that key is missing from purchase
   * events.
   */
  static trackLuxuryItemDetailPurchaseClick(brandName: string, themeContext: string, itemId: number): void {
    functionClick('trackLuxuryItemDetailPurchaseClick', {
      fPage: 'item_detail_page',
      btnPosition: 'purchase_btn',
      params: { brand_name: brandName, theme_context: themeContext, fashion_item_id: itemId },
    });
  }

  // ---- search ----
  static trackSearchPageTrendSearchClick(keyword: string): void {
    // The keyword is sent as it is given; an empty one still produces {"search_context":""}.
    functionClick('trackSearchPageTrendSearchClick', {
      fPage: 'search_page',
      btnPosition: 'trend_search',
      params: { search_context: keyword },
    });
  }
  /**
   * Although it reports a try-on, it sets no `try_source`; the position "trend_tryon" is what
   * marks it.
   */
  static trackSearchPageTrendTryOnClick(itemId: number): void {
    functionClick('trackSearchPageTrendTryOnClick', {
      fPage: 'search_page',
      btnPosition: 'trend_tryon',
      params: { fashion_item_id: itemId },
    });
  }
  static trackSearchPageDiscoverTagClick(tag: string): void {
    functionClick('trackSearchPageDiscoverTagClick', {
      fPage: 'search_page',
      btnPosition: 'discover_tag',
      params: { tag_context: tag },
    });
  }

  // ---- styles ----
  static trackStyleTabTryOnClick(modelId: string | number): void {
    // Sends `try_source` as the text "2" and the model id quoted, so 7 becomes
    // {"fashion_model_id":"7"}.
    functionClick('trackStyleTabTryOnClick', {
      fPage: 'style_page',
      btnPosition: 'cover_try_btn',
      trySource: '2',
      params: { fashion_model_id: String(modelId) },
    });
  }
  /**
   * Filed under "item_detail_page" like the luxury item, so a count of style try-ons there has to
   * look at `try_source` "2" or the `fashion_model_id` key.
   */
  static trackStyleDetailTryOnClick(modelId: string | number): void {
    functionClick('trackStyleDetailTryOnClick', {
      fPage: 'item_detail_page',
      btnPosition: 'tryon_btn',
      trySource: '2',
      params: { fashion_model_id: String(modelId) },
    });
  }

  // ---- update popup ----
  static trackUpdatePopupExposure(title: string): void {
    // The title itself is the reported type, so a changed or translated title shows up as a new
    // `update_type` value.
    functionClick('trackUpdatePopupExposure', { fPage: 'update_popup', btnName: 'expo', params: { update_type: title } });
  }
  static trackUpdatePopupUpdateButtonClick(title: string): void {
    functionClick('trackUpdatePopupUpdateButtonClick', {
      fPage: 'update_popup',
      btnPosition: 'update_btn',
      params: { update_type: title },
    });
  }
  /**
   * Takes no title, so a postponed update does not say which type of popup it came from.
   */
  static trackUpdatePopupLaterButtonClick(): void {
    functionClick('trackUpdatePopupLaterButtonClick', { fPage: 'update_popup', btnPosition: 'later_btn' });
  }
}
