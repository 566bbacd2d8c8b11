import { AssetIcon } from './AssetIcon';

const LOCK = require('../../assets/images/common/ic_lock.png');

/** The padlock of the password fields, in the given colour. */
export function LockIcon({
  size = 16,
  color,
  testID,
}: {
  size?: number;
  color: string;
  testID?: string;
}) {
  return <AssetIcon testID={testID} source={LOCK} size={size} tintColor={color} />;
}
