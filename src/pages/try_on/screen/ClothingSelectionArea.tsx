/*
 * Draws the selected garments in a column half the screen wide, arranged according to
 * `model.displayMode`. List and style modes return early with their own layouts, so the tile
 * references and the button row belong to the area arrangement alone. There the garments are split
 * into rows, and each tile stores its view in `refs.tiles` under its clothing key, which is where
 * the fly-in looks it up for measuring. The tiles fade out while a run is animating but stay
 * mounted, so they can still be measured.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { FashionItem } from '../../../models/FashionItem';
import { clothingKey } from '../../../stores/TryOnStore';
import { ScreenUtil, w } from '../../../utils/ScreenUtil';
import { buildAreaRows } from '../tryOnRules';
import { ButtonRow } from './ButtonRow';
import { Fade } from './Fade';
import { ListLayout, StyleLayout } from './ListLayout';
import { openDetail, openGarmentMenu } from './garmentActions';
import { GarmentPicture } from './GarmentPicture';
import { sharedStyles } from './tryOnScreenStyles';
import { type StageProps, announceTasksButtonMoved } from './StageRefs';

/** One garment of the area layout, with the key the fly-in measures it by. */
function AreaTile({
  item,
  width,
  height,
  refs,
  model,
}: StageProps & {
  item: FashionItem;
  width: number;
  height: number;
}) {
  const key = clothingKey(item);
  return (
    <Pressable
      testID={`area-tile-${key}`}
      disabled={model.isAnimating}
      onPress={() => openDetail(model, item)}
      onLongPress={() => openGarmentMenu(model, item)}
      style={{ width, height }}
    >
      <View
        collapsable={false}
        ref={(view) => {
          // React passes null when the view goes away, and the entry is then dropped so the fly-in
          // can't measure a dead view. The inline callback is new on each render, so React clears
          // and sets the entry again each time.
          if (view) refs.tiles.set(key, view);
          else refs.tiles.delete(key);
        }}
        style={sharedStyles.fill}
      >
        <GarmentPicture item={item} style={sharedStyles.fill} />
      </View>
    </Pressable>
  );
}

export const ClothingSelectionArea = observer(function ClothingSelectionArea({
  model,
  refs,
}: StageProps) {
  const store = model.store;
  const items = store.getSelectedClothing();
  const W = ScreenUtil.screenWidth / 2;
  // Height per unit of width. With a column 188 wide the area is 288 high, the list 338 and
  // anything else 282.
  const factor =
    model.displayMode === 'areaLayout'
      ? 1.5319148936170213
      : model.displayMode === 'listLayout'
        ? 1.797872340425532
        : 1.5;
  const H = W * factor;
  if (model.displayMode === 'listLayout')
    return <ListLayout items={items} height={H} model={model} />;
  if (model.displayMode === 'styleLayout') return <StyleLayout items={items} />;
  const rows = buildAreaRows(items, H);
  return (
    <View
      testID="area-layout"
      style={styles.areaColumn}
      onLayout={() => announceTasksButtonMoved(refs)}
    >
      {items.length > 0 ? (
        <Fade opacity={model.isAnimating ? 0 : 1} duration={200} style={{ width: W, height: H }}>
          {rows.map((row, i) => {
            const n = row.items.length;
            // The gaps come off before the width is shared out: with W = 188, three items and w(1)
            // = 1, each tile is (188 - 2) / 3 = 62 wide. The last tile has no right margin, so the
            // row fills W exactly.
            const tileWidth = (W - (n - 1) * w(1)) / n;
            return (
              <View key={i} style={[styles.areaRow, { height: row.height }]}>
                {row.items.map((item, k) => (
                  <View key={clothingKey(item)} style={{ marginRight: k < n - 1 ? w(1) : 0 }}>
                    <AreaTile
                      item={item}
                      width={tileWidth}
                      height={row.height}
                      refs={refs}
                      model={model}
                    />
                  </View>
                ))}
              </View>
            );
          })}
        </Fade>
      ) : null}
      <ButtonRow model={model} refs={refs} hasSelection={items.length > 0} />
    </View>
  );
});

const styles = StyleSheet.create({
  areaColumn: { justifyContent: 'center' },
  areaRow: { flexDirection: 'row', justifyContent: 'center' },
});
