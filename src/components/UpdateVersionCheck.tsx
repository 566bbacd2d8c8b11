import { reaction } from 'mobx';
import { useEffect } from 'react';

import { AppVersionStore } from '../stores/AppVersionStore';
import { useStore } from '../stores/StoreContainer';
import { loadChunk } from '../utils/loadChunk';
import { openUpdateLink } from '../utils/openUpdateLink';
import { LogUtil } from '../utils/tool/LogUtil';

/**
 * Home's version check: once the start-up check has an answer, offers the update when the store
 * allows it. Later checks belong to the settings page, which shows its own dialog. The dialog
 * loads only when it is shown.
 */
export function UpdateVersionCheck() {
  const store = useStore(AppVersionStore);
  useEffect(() => {
    let mounted = true;
    const offer = async () => {
      try {
        if (!(await store.shouldShowUpdateDialog()) || !mounted) return;
        const data = store.versionData;
        if (!data) return;
        await store.markDialogShown();
        const { UpdateVersionDialog } = await loadChunk(() => import('./UpdateVersionDialog'));
        if (!mounted) return;
        const args = {
          currentVersion: store.currentVersion ?? '',
          noticeMessage: data.noticeMessage,
          latestVersion: data.version,
          onUpdate: () => {
            openUpdateLink(data.downloadUrl).catch((error: unknown) => {
              LogUtil.d(`打开更新链接失败: ${String(error)}`);
            });
          },
        };
        if (data.forceUpdate === true) void UpdateVersionDialog.showMandatory(args);
        else void UpdateVersionDialog.showOptional({ ...args, onLater: () => undefined });
      } catch (error) {
        LogUtil.d(`版本更新提示失败: ${String(error)}`);
      }
    };
    let stop: (() => void) | null = null;
    let offered = false;
    stop = reaction(
      () => store.versionData,
      (data) => {
        if (!data || offered) return;
        offered = true;
        stop?.();
        void offer();
      },
      { fireImmediately: true },
    );
    if (offered) stop();
    return () => {
      mounted = false;
      stop?.();
    };
  }, [store]);
  return null;
}
