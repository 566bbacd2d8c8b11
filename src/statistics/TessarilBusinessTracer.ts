import { platform } from '../platform/PlatformServices';
import type { AnalyticsProperties } from '../platform/types';
import { CurrentUser } from '../utils/CurrentUser';
import { LogUtil } from '../utils/tool/LogUtil';
import type { LoginSplashSource } from './LoginSplashSource';
import type { StartupType } from './StartupType';
import type { TaskType } from './TaskType';

function send(event: string, properties: AnalyticsProperties): void {
  try {
    platform('analytics').track(event, properties);
  } catch (error) {
    LogUtil.d(`埋点失败 ${event}: ${String(error)}`);
  }
}

function click(fPage: string, btnPosition: string, params?: Record<string, unknown>): void {
  const properties: AnalyticsProperties = { f_page: fPage, btn_position: btnPosition, btn_name: 'click' };
  if (params) properties.params = JSON.stringify(params);
  send('qv_function_click', properties);
}

/** "yyyy-MM-dd HH:mm:ss" in UTC+8. */
function chinaTime(now: Date): string {
  const t = new Date(now.getTime() + 8 * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

/** The catalogue of analytics events: one builder per user action. None of them throws. */
export class TessarilBusinessTracer {
  static trackStartup(type: StartupType): void {
    send('qv_startup', { active_from: type });
  }

  static trackTaskLog(
    type: TaskType,
    url: string,
    { reason, originalCode }: { reason?: string; originalCode?: string } = {},
  ): void {
    try {
      const properties: AnalyticsProperties = {
        task_type: type,
        task_scene: '人脸识别',
        uid: CurrentUser.userId() ?? '',
        created_at: chinaTime(new Date()),
        url,
        params: JSON.stringify({ face_num: 0 }),
      };
      if (reason) properties.reason = reason;
      if (originalCode) properties.original_code = originalCode;
      send('qv_task_log', properties);
    } catch (error) {
      LogUtil.d(`trackTaskLog 失败: ${String(error)}`);
    }
  }

  static trackHomeTabClick(): void {
    send('qv_function_click', { f_page: 'home_tab', btn_name: 'click' });
  }
  static trackClothingTabClick(): void {
    send('qv_function_click', { f_page: 'clothing_tab', btn_name: 'click' });
  }
  static trackLuxuryTabClick(): void {
    send('qv_function_click', { f_page: 'luxury_tab', btn_name: 'click' });
  }
  static trackStyleTabClick(): void {
    send('qv_function_click', { f_page: 'style_tab', btn_name: 'click' });
  }

  static trackLoginButtonClick(source: LoginSplashSource): void {
    send('qv_function_click', {
      f_page: 'login_splash',
      btn_name: 'click',
      params: JSON.stringify({ splash_source: source }),
    });
  }

  static trackLoginPopupEmailLoginClick(): void {
    click('login_popup', 'continue_with_email');
  }
  static trackLoginPopupThirdPartyLoginClick(ret: number): void {
    click('login_popup', 'third_party_methods', { login_methods: '2', ret });
  }

  static trackLoginPageEmailInputClick(): void {
    click('login_page', 'email_input');
  }
  static trackLoginPagePasswordInputClick(): void {
    click('login_page', 'pwd_input');
  }
  static trackLoginPageForgetPasswordClick(): void {
    click('login_page', 'lost_pwd');
  }
  static trackLoginPageSignUpClick(): void {
    click('login_page', 'signup');
  }
  static trackLoginPageLoginButtonClick(ret: number): void {
    click('login_page', 'login_email', { ret });
  }
  static trackLoginPageThirdPartyLoginClick(ret: number): void {
    click('login_page', 'third_party_methods', { login_methods: '2', ret });
  }

  static trackSignUpPageEmailInputClick(): void {
    click('signup_page', 'email_input');
  }
  static trackSignUpPagePasswordInputClick(): void {
    click('signup_page', 'pwd_input');
  }
  static trackSignUpPageSendCodeClick(): void {
    click('signup_page', 'send_code');
  }
  static trackSignUpPageBackToLoginClick(): void {
    click('signup_page', 'back_to_login');
  }
  static trackSignUpPageSignUpButtonClick(ret: number): void {
    click('signup_page', 'signup_email', { ret });
  }
  static trackSignUpPageThirdPartyLoginClick(ret: number): void {
    click('signup_page', 'third_party_methods', { login_methods: '2', ret });
  }

  static trackImageSelectionWidgetExposure(): void {
    send('qv_function_click', { f_page: 'home_page', btn_position: 'cutout_confirm', btn_name: 'expo' });
  }
  static trackImageSelectionWidgetConfirmClick(): void {
    click('cutout_page', 'confirm_btn');
  }
  static trackImageSelectionWidgetReuploadClick(): void {
    click('cutout_page', 'reupload_btn');
  }
  static trackBackgroundUseClick(backgroundId: number, backgroundType: number): void {
    click('cutout_page', 'background_use', {
      background_id: backgroundId,
      background_type: backgroundType,
    });
  }
}
