import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AwareCacheNetWorkImage } from './cached_image/AwareCacheNetWorkImage';

const DEFAULT_HEAD = require('../../assets/images/mine/default_head.png');
const PERSON = require('../../assets/images/common/ic_person.png');

function DefaultHead({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID="avatar-fallback" style={[styles.fallback, { width: size, height: size }]}>
        <Image
          testID="avatar-fallback-person"
          source={PERSON}
          style={{ width: size / 2, height: size / 2, tintColor: '#9E9E9E' }}
        />
      </View>
    );
  }
  return (
    <Image
      testID="avatar-default-head"
      source={DEFAULT_HEAD}
      resizeMode="cover"
      onError={() => setFailed(true)}
      style={{ width: size, height: size }}
    />
  );
}

/** The user's picture; the default head when the link is empty or the picture cannot be shown. */
function AccountPicture({ url, size }: { url: string; size: number }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || failedUrl === url) return <DefaultHead size={size} />;
  return (
    <AwareCacheNetWorkImage
      testID="avatar-picture"
      imageUrl={url}
      fit="cover"
      // An empty small-picture address: a transparent box until the first frame, never the
      // loading placeholder.
      placeholderUrl=""
      showLoad={false}
      isCustomizePlaceHolder
      customizeColor="transparent"
      onError={() => setFailedUrl(url)}
      style={{ width: size, height: size }}
    />
  );
}

/** The round account picture: the user's picture, or the default head without one. */
export class AvatarGenerator {
  private constructor() {}

  static createAvatar(url: string, size: number) {
    return (
      <View
        testID="account-avatar"
        style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      >
        <AccountPicture url={url} size={size} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
  fallback: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
});
