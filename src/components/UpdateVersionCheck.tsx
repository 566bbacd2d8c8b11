import { reaction } from 'mobx';
import { useEffect } from 'react';

import { AppVersionStore } from '../stores/AppVersionStore';
import { useStore } from '../stores/StoreContainer';
import { loadChunk } from '../utils/loadChunk';
import { openUpdateLink } from '../utils/openUpdateLink';
import { LogUtil } from '../utils/tool/LogUtil';

/**
 * Home's version check: each time the store's answer to whether an update is needed changes, it
 * offers the update after that frame when the store allows it. One dialog at a time: a change
 * while the dialog is open or on its way does not open a second. The dialog loads only when it is
 * shown.
 */
export function UpdateVersionCheck() {
  const store = useStore(AppVersionStore);
  useEffect(() => {
    let mounted = true;
    let offering = false;
    const offer = async () => {
      if (offering) return;
      offering = true;
      try {
        if (!(await store.shouldShowUpdateDialog()) || !mounted) return;
        const data = store.versionData;
        if (!data?.version) return;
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
        if (data.forceUpdate === true) await UpdateVersionDialog.showMandatory(args);
        else await UpdateVersionDialog.showOptional({ ...args, onLater: () => undefined });
      } catch (error) {
        LogUtil.d(`版本更新提示失败: ${String(error)}`);
      } finally {
        offering = false;
      }
    };
    let actedOn = false;
    const frames = new Set<number>();
    const stop = reaction(
      () => store.needUpdate,
      (needUpdate) => {
        if (needUpdate === actedOn) return;
        const frame = requestAnimationFrame(() => {
          frames.delete(frame);
          if (!mounted) return;
          actedOn = needUpdate;
          void offer();
        });
        frames.add(frame);
      },
      { fireImmediately: true },
    );
    return () => {
      mounted = false;
      stop();
      frames.forEach((frame) => cancelAnimationFrame(frame));
    };
  }, [store]);
  return null;
}
