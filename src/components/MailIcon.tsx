import { AssetIcon } from './AssetIcon';

const MAIL = require('../../assets/images/common/ic_mail.png');

/** The envelope of the e-mail field and the e-mail sign-in button, in the given colour. */
export function MailIcon({
  size = 16,
  color,
  testID,
}: {
  size?: number;
  color: string;
  testID?: string;
}) {
  return <AssetIcon testID={testID} source={MAIL} size={size} tintColor={color} />;
}
