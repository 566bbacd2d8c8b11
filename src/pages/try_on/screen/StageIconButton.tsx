import { Pressable, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { AssetIcon } from '../../../components/AssetIcon';
import { w } from '../../../utils/ScreenUtil';
import { Glyph } from './Fade';

/** A 24w picture button on the stage; its icon's test id is the button's with `-icon`. */
export function StageIconButton({
  testID,
  source,
  glyph,
  glyphSize = w(20),
  disabled,
  onPress,
  style,
}: {
  testID: string;
  source: ImageSourcePropType;
  /** Drawn while the picture cannot be loaded. */
  glyph: string;
  glyphSize?: number;
  disabled: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable testID={testID} disabled={disabled} onPress={onPress} style={style}>
      <AssetIcon
        testID={`${testID}-icon`}
        source={source}
        size={w(24)}
        fallback={<Glyph text={glyph} size={glyphSize} />}
      />
    </Pressable>
  );
}
