import { useEffect, useState } from 'react';

import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';

export interface AvatarUploadHost {
  isMounted(): boolean;
}

/**
 * The common way to start avatar creation from a page that needs an avatar. This least form
 * opens the photo guidelines, where the creation starts.
 */
export class AvatarUploadMixin {
  constructor(private readonly host: AvatarUploadHost) {}

  /** Starts the creation and returns at once. */
  showUploadPhotoDialog(): void {
    if (!this.host.isMounted()) return;
    void NavigatorUtil.pushNamed('/photoGuidelines');
  }
}

/** The mixin for a function page: it follows the page's mounted state. */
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
