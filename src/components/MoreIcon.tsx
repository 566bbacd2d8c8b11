import { View } from 'react-native';

import { AssetIcon } from './AssetIcon';

const MORE = require('../../assets/images/mine/mine_more.png');

/** Three vertical dots: the picture's stand-in when it cannot be loaded. */
function MoreDots({ size }: { size: number }) {
  const dotSize = size * 0.19;
  const dot = {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: '#1D1D22',
    marginVertical: size * 0.06,
  };
  return (
    <View style={{ height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={dot} />
      <View style={dot} />
      <View style={dot} />
    </View>
  );
}

/** The vertical dots of a card's more button. */
export function MoreIcon({ size, testID }: { size: number; testID?: string }) {
  return (
    <AssetIcon testID={testID} source={MORE} size={size} fallback={<MoreDots size={size} />} />
  );
}
