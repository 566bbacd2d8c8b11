import { useEffect, useState } from 'react';

import { ImageSourceType } from '../../models/ImageSourceType';
import { MyLookService } from '../../services/MyLookService';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';

interface AvatarUploadHost {
  isMounted(): boolean;
}

/** Starts avatar creation from a page that needs an avatar: a photo, then the creation page. */
export class AvatarUploadMixin {
  constructor(private readonly host: AvatarUploadHost) {}

  showUploadPhotoDialog(): void {
    void this._uploadAvatar(ImageSourceType.gallery);
  }

  async _uploadAvatar(source: ImageSourceType): Promise<void> {
    try {
      const photo = await MyLookService.instance.selectImage(source);
      if (!photo || !this.host.isMounted()) return;
      await NavigatorUtil.pushNamed('/userAvatarUpload', { imagePath: photo.path });
    } catch {
      // Nothing picked.
    }
  }
}

export function useAvatarUploadMixin(): AvatarUploadMixin {
  const [host] = useState(() => {
    let mounted = true;
    return { set: (value: boolean) => (mounted = value), isMounted: () => mounted };
  });
  useEffect(() => {
    host.set(true);
    return () => {
      host.set(false);
    };
  }, [host]);
  const [mixin] = useState(() => new AvatarUploadMixin(host));
  return mixin;
}
