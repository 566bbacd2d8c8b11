import { CommonConfig } from '../../config/CommonConfig';
import { LogUtil } from '../../utils/tool/LogUtil';
import type * as LoginSheetViewModule from './LoginSheetView';

type Close = (result?: boolean) => void;

/**
 * The login sheet that the login gate opens over the current page: Google or e-mail, and the
 * legal links. It answers true once the user has signed in through it, nothing when dismissed.
 */
export class LoginBottomSheet {
  private constructor() {}

  /** Set once a close has been asked for, so a double tap closes the sheet only once. */
  static _closing = false;
  private static _close: Close | null = null;

  // Loaded when the sheet first opens: its view and the animation library stay out of the
  // start-up bundle.
  static loadView = (): Promise<typeof LoginSheetViewModule> => import('./LoginSheetView');

  static async show(): Promise<boolean | undefined> {
    LoginBottomSheet._closing = false;
    const overlay = CommonConfig.overlay;
    if (!overlay) return undefined;
    const { LoginSheetView } = await LoginBottomSheet.loadView();
    const result = await overlay.show<boolean>(
      (close) => (
        <LoginSheetView
          register={(closeSheet) => {
            LoginBottomSheet._close = closeSheet;
          }}
          finish={close}
          requestClose={(value) => LoginBottomSheet._closeDialogStatic(value)}
        />
      ),
      { dismissible: false, barrier: false },
    );
    LoginBottomSheet._close = null;
    return result === true ? true : undefined;
  }

  /** Closes the open sheet once with `result`; later calls until the next `show` do nothing. */
  static _closeDialogStatic(result?: boolean): void {
    const close = LoginBottomSheet._close;
    if (LoginBottomSheet._closing || !close) return;
    LoginBottomSheet._closing = true;
    try {
      close(result);
    } catch (error) {
      LoginBottomSheet._closing = false;
      LogUtil.d(`关闭登录弹窗失败: ${String(error)}`);
    }
  }
}
