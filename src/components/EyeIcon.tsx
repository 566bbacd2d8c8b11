import { View } from 'react-native';

import { AssetIcon } from './AssetIcon';

const EYE = require('../../assets/images/common/ic_visibility.png');
const EYE_OFF = require('../../assets/images/common/ic_visibility_off.png');

/**
 * The password eye: an open eye while the text is hidden (tap to show), a crossed-out one while
 * it is shown.
 */
export function EyeIcon({
  crossed,
  size = 16,
  color,
  testID,
}: {
  crossed: boolean;
  size?: number;
  color: string;
  testID?: string;
}) {
  return (
    <View testID={testID} accessibilityLabel={crossed ? 'crossed-eye' : 'open-eye'}>
      <AssetIcon
        testID={testID ? `${testID}-picture` : undefined}
        source={crossed ? EYE_OFF : EYE}
        size={size}
        tintColor={color}
      />
    </View>
  );
}
