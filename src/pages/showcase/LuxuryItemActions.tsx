/*
 * Provides the small controls of the luxury item page: a hint that bounces when it appears and two
 * icon buttons. The buttons hold no state of their own. They read the item session during render,
 * pass presses back to it, and render again when the observable state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, Text, View } from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { GridGlyph } from '../../components/GridGlyph';
import { GlobalStore } from '../../stores/GlobalStore';
import { useStore } from '../../stores/StoreContainer';
import { h, w } from '../../utils/ScreenUtil';
import type { LuxuryItemSession } from './LuxuryItemSession';
import { luxuryItemStyles as styles } from './luxuryItemStyles';

const COLLECT = require('../../../assets/images/common/collect.png');
const UN_COLLECT = require('../../../assets/images/common/un_collect.png');
const MIX_LAB = require('../../../assets/images/common/detail_add_mixlab.png');
const MIX_LAB_SELECTED = require('../../../assets/images/common/detail_add_mixlab_s.png');
/**
 * The native animation driver is not available on the web, so animations run in JavaScript there.
 */
const useNative = Platform.OS !== 'web';

export function MixLabHint({ texts }: { texts: { addToMixLab: string } }) {
  // Kept in state so that a new render continues with the same animated value instead of starting
  // from a fresh one.
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Screen y grows downwards, so the negative target lifts the hint.
    const rise = Animated.timing(offset, {
      toValue: -h(8),
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: useNative,
    });
    const sink = Animated.timing(offset, {
      toValue: 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: useNative,
    });
    // Two bounces of four 300 ms steps, 1200 ms together, after which the hint rests at 0 again.
    const bounce = Animated.sequence([rise, sink, rise, sink]);
    bounce.start();
    // Stops a bounce still under way when the hint unmounts.
    return () => bounce.stop();
  }, [offset]);
  return (
    <Animated.View
      testID="mix-lab-hint"
      pointerEvents="none"
      style={[styles.hint, { transform: [{ translateY: offset }] }]}
    >
      <View style={styles.hintBox}>
        <Text allowFontScaling={false} style={styles.hintText}>
          {texts.addToMixLab}
        </Text>
      </View>
      <View style={styles.hintArrow} />
    </Animated.View>
  );
}

export const MixLabButton = observer(function MixLabButton({
  session,
}: {
  session: LuxuryItemSession;
}) {
  const store = useStore(GlobalStore);
  // Must be read here in the observed render: a value read just inside onPress would not be
  // tracked, and the icon would not follow it.
  const selected = session.inMixLab(store);
  return (
    <Pressable
      testID="luxury-mixlab-button"
      accessibilityState={{ selected }}
      onPress={() => session.toggleMixLab()}
      style={styles.mixLab}
    >
      <AssetIcon
        testID={selected ? 'mixlab-icon-selected' : 'mixlab-icon'}
        source={selected ? MIX_LAB_SELECTED : MIX_LAB}
        size={w(20)}
        fallback={<GridGlyph size={w(20)} />}
      />
    </Pressable>
  );
});

export const CollectIcon = observer(function CollectIcon({
  session,
  collected,
}: {
  session: LuxuryItemSession;
  collected: boolean;
}) {
  // While the session's store is loading, the icon is dimmed and takes no presses, so a second tap
  // cannot start another collect call. The filled or empty image follows the collected prop, not
  // the press itself.
  const busy = session.store.isLoading;
  return (
    <Pressable
      testID="luxury-collect"
      accessibilityState={{ selected: collected, disabled: busy }}
      disabled={busy}
      onPress={() => void session.collect()}
      style={{ opacity: busy ? 0.5 : 1 }}
    >
      <Image source={collected ? COLLECT : UN_COLLECT} style={{ width: w(24), height: w(24) }} />
    </Pressable>
  );
});
