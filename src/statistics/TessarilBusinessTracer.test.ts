/*
 * Calls the event builders and compares what reaches the analytics fake with the exact event name,
 * property order and value types. The click table covers each form that a property can take: left
 * out, bare number, quoted text, joined ids and text passed through. The remaining tests cover
 * failures inside the SDK, the optional fields of the task log, the UTC+8 time and a property that
 * is set twice.
 */
import { testPlatform } from '../platform/testing/fakes';
import { CurrentUser } from '../utils/CurrentUser';
import { LoginSplashSource } from './LoginSplashSource';
import { StartupType } from './StartupType';
import { getBeijingTime, TessarilBusinessTracer as T } from './TessarilBusinessTracer';
import { TaskType } from './TaskType';
import { TessarilSensorsTracerImpl } from './TessarilSensorsTracerImpl';

/**
 * Reads the newest recorded event, so a builder has to be called first; with nothing recorded the
 * result is undefined.
 */
function lastEvent() {
  const events = testPlatform().analytics.events;
  return events[events.length - 1];
}

/** Key order matters: the collector shows properties in the order they were set. */
function entries(properties: Record<string, unknown>) {
  // Comparing pairs as an array makes the order count, which `toEqual` on plain objects would
  // ignore.
  return Object.entries(properties);
}

describe('TessarilBusinessTracer click builders', () => {
  // Each row holds a title, the call and the expected pairs. `params` is compared as text, so a
  // quoted id such as "7" and a bare 42 are told apart.
  it.each<[string, () => void, [string, unknown][]]>([
    ['tab click: no position, no params', () => T.trackHomeTabClick(), [['f_page', 'home_tab'], ['btn_name', 'click']]],
    [
      'login splash with "other": the code as a bare number',
      () => T.trackLoginButtonClick(LoginSplashSource.other),
      [['f_page', 'login_splash'], ['btn_name', 'click'], ['params', '{"splash_source":0}']],
    ],
    [
      'luxury try-on: try_source the number 1, ids bare',
      () => T.trackLuxuryItemDetailTryOnClick('Maison', 'Autumn', 42),
      [
        ['f_page', 'item_detail_page'],
        ['btn_position', 'tryon_btn'],
        ['btn_name', 'click'],
        ['try_source', 1],
        ['params', '{"brand_name":"Maison","theme_context":"Autumn","fashion_item_id":42}'],
      ],
    ],
    [
      'style detail try-on: try_source the text "2", model id quoted',
      () => T.trackStyleDetailTryOnClick(7),
      [
        ['f_page', 'item_detail_page'],
        ['btn_position', 'tryon_btn'],
        ['btn_name', 'click'],
        ['try_source', '2'],
        ['params', '{"fashion_model_id":"7"}'],
      ],
    ],
    [
      'update popup exposure: "expo", no position',
      () => T.trackUpdatePopupExposure('必须更新'),
      [['f_page', 'update_popup'], ['btn_name', 'expo'], ['params', '{"update_type":"必须更新"}']],
    ],
    [
      'try-on button: garment ids joined by ","',
      () => T.trackTryOnButtonClick([3, 5, 8]),
      [['f_page', 'cutout_page'], ['btn_position', 'tryon_btn'], ['btn_name', 'click'], ['params', '{"fashion_item_id":"3,5,8"}']],
    ],
    [
      'background use: both numbers bare',
      () => T.trackBackgroundUseClick(12, 2),
      [
        ['f_page', 'cutout_page'],
        ['btn_position', 'background_use'],
        ['btn_name', 'click'],
        ['params', '{"background_id":12,"background_type":2}'],
      ],
    ],
    [
      'third-party login: method text, ret number',
      () => T.trackLoginPageThirdPartyLoginClick(1),
      [
        ['f_page', 'login_page'],
        ['btn_position', 'third_party_methods'],
        ['btn_name', 'click'],
        ['params', '{"login_methods":"2","ret":1}'],
      ],
    ],
    [
      'filter confirm: the caller text as it comes',
      () => T.trackFilterPopupConfirmButtonClick('{brand:[1,2]}'),
      [['f_page', 'filter_popup'], ['btn_position', 'confirm_btn'], ['btn_name', 'click'], ['params', '{brand:[1,2]}']],
    ],
  ])('%s', (_name, report, expected) => {
    report();
    const event = lastEvent();
    // The click builders share one event name, exposures included; only the properties differ.
    expect(event.event).toBe('qv_function_click');
    expect(entries(event.properties)).toEqual(expected);
  });

  it('writes valid JSON even when a value holds quotes', () => {
    T.trackLuxuryBrandCoverClick('Le "Grand" Atelier');
    const params = String(lastEvent().properties.params);
    // Parsing the text back proves that the inner quotes were escaped, which text glued together
    // by hand would not do.
    expect(JSON.parse(params)).toEqual({ brand_name: 'Le "Grand" Atelier' });
  });

  it('never throws when the SDK does', () => {
    // Makes the fake throw at the last step, so the error passes through the tracer and has to be
    // stopped inside the builder.
    testPlatform().analytics.track = () => {
      throw new Error('sdk down');
    };
    expect(() => T.trackStyleTabClick()).not.toThrow();
    // The start-up event does not go through the shared click helper, so its guard is checked
    // separately.
    expect(() => T.trackStartup(StartupType.coldStart)).not.toThrow();
  });
});

describe('TessarilBusinessTracer start-up and task log', () => {
  // The user id provider is shared state; without this reset "u1" would carry over into later
  // tests.
  afterEach(() => CurrentUser.setUserIdProvider(() => null));

  it('reports the start-up code', () => {
    T.trackStartup(StartupType.loginSuccess);
    // The code must arrive as the number 12, not as text.
    expect(lastEvent()).toEqual({ event: 'qv_startup', properties: { active_from: 12 } });
  });

  // An empty reason counts as no reason and its key is left out, while the code given beside it is
  // still sent.
  it.each<[string, { reason?: string; originalCode?: string }, string[]]>([
    ['without reason and code', {}, []],
    ['with an empty reason', { reason: '', originalCode: 'UPLOAD_EXCEPTION' }, ['original_code']],
    ['with both', { reason: 'boom', originalCode: 'API_SAVE_FAILED' }, ['reason', 'original_code']],
  ])('task log %s', (_name, extra, extraKeys) => {
    CurrentUser.setUserIdProvider(() => 'u1');
    T.trackTaskLog(TaskType.failure, 'https://x/y.png', extra);
    const event = lastEvent();
    expect(event.event).toBe('qv_task_log');
    // Compares the key list in order: six fixed keys first, then the optional ones.
    expect(Object.keys(event.properties)).toEqual([
      'task_type',
      'task_scene',
      'uid',
      'created_at',
      'url',
      'params',
      ...extraKeys,
    ]);
    // A partial match, because `created_at` follows the clock and differs from run to run.
    expect(event.properties).toMatchObject({ task_type: '2', uid: 'u1', params: '{"face_num":0}' });
  });

  it('formats the time in UTC+8', () => {
    // Month 11 is December. 17:05:09 plus 8 hours is 25:05:09, which moves the day, month and year
    // on and leaves 01:05:09, with single digits padded.
    expect(getBeijingTime(new Date(Date.UTC(2024, 11, 31, 17, 5, 9)))).toBe('2025-01-01 01:05:09');
  });
});

describe('TessarilSensorsTracerImpl', () => {
  it('reports the second value of a key set twice', () => {
    // The second "k" replaces the first, so the report carries "b" once and keeps the number set
    // in between.
    new TessarilSensorsTracerImpl('e').setV('k', 'a').setN('n', 3).setV('k', 'b').report();
    expect(lastEvent()).toEqual({ event: 'e', properties: { k: 'b', n: 3 } });
  });
});
