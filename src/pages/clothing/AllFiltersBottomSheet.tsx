/*
 * Presents the filter content in a modal bottom sheet on the app's overlay. The show call puts the
 * modal up and waits until it calls close, then tells the caller it was dismissed. Chosen filters
 * don't come back through the promise; they go straight from the content to onApply. Every way of
 * closing ends in one guarded function, so the overlay entry is closed once.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CommonConfig } from '../../config/CommonConfig';
import { AllFiltersSheetContent } from './AllFiltersSheetContent';
import type { FilterResult } from './FilterResult';

/** The sheet as an 80 % modal bottom sheet: a drag down, the barrier or back close it. */
function AllFiltersModal({
  initialFilters,
  onApply,
  close,
}: {
  initialFilters: FilterResult;
  onApply: (r: FilterResult) => void;
  close: () => void;
}) {
  // The sheet takes 80 % of this height, for example 640 of 800. The snap point and the content
  // view use the same figure and have to change together.
  const { height } = useWindowDimensions();
  const sheet = useRef<BottomSheet>(null);
  // Closing can be reported by the sheet itself and by the content's onClose. The first report
  // sets this flag and later ones do nothing.
  const closing = useRef(false);
  const closeOnce = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    close();
  }, [close]);
  // The empty dependency list keeps the same function between renders, so the backdrop is not
  // remounted. Index 0 is the single snap point and -1 the closed state.
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={[height * 0.8]}
        enableDynamicSizing={false}
        enablePanDownToClose
        backdropComponent={backdrop}
        onClose={closeOnce}
        handleComponent={null}
        backgroundStyle={{ borderTopLeftRadius: 0, borderTopRightRadius: 0 }}
      >
        <BottomSheetView style={{ height: height * 0.8, backgroundColor: '#FFFFFF' }}>
          <AllFiltersSheetContent
            initialFilters={initialFilters}
            onApply={onApply}
            onClose={() => sheet.current?.close() ?? closeOnce()}
          />
        </BottomSheetView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

export const AllFiltersBottomSheet = {
  /** Opens the sheet; resolves after it has closed and `onDismissed` has run. */
  async show({
    initialFilters,
    onDismissed,
    onApply,
  }: {
    initialFilters: FilterResult;
    onDismissed: () => void;
    onApply: (result: FilterResult) => void;
  }): Promise<void> {
    const overlay = CommonConfig.overlay;
    if (!overlay) {
      // With no overlay there is nothing to show, yet the caller still gets its dismissal, so
      // state it set before opening can be undone.
      onDismissed();
      return;
    }
    // The overlay's own barrier is off because the sheet draws its own backdrop.
    await overlay.show<void>(
      (close) => (
        <AllFiltersModal initialFilters={initialFilters} onApply={onApply} close={() => close()} />
      ),
      {
        barrier: false,
      },
    );
    onDismissed();
  },
};
