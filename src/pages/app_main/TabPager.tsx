/*
 * Links the page controller to the native pager view. Jumps come down through the handle attached
 * to the controller, and the page the native view selects goes back up through its event. The
 * local current page decides which bodies are built.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { KeepAliveContext } from '../../components/KeepAliveWrapper';
import type { TabPagerProps } from './TabPager.types';
import { useRetainedPages } from './useRetainedPages';

/** The main tabs' pager on the native pager view, with swiping off. */
export function TabPager({ controller, pages, onPageSelected, renderPage }: TabPagerProps) {
  const pager = useRef<PagerView>(null);
  const [current, setCurrent] = useState(controller.page);
  const { isBuilt, registerFor } = useRetainedPages(pages.length, current);
  const count = pages.length;
  // registerFor returns a new function on each call, so the memo keeps each page's context value
  // the same between renders.
  const registers = useMemo(
    () => Array.from({ length: count }, (_, i) => registerFor(i)),
    [count, registerFor],
  );

  useEffect(() => {
    controller.attach({
      setPageWithoutAnimation: (page) => {
        // Makes the target page current right away, so its body is built without waiting for the
        // native event.
        setCurrent(page);
        pager.current?.setPageWithoutAnimation(page);
      },
    });
    return () => controller.attach(null);
  }, [controller]);

  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={controller.page}
      scrollEnabled={false}
      onPageSelected={(event) => {
        const page = event.nativeEvent.position;
        // The controller is updated first, so onPageSelected already finds the new page in it.
        controller.pageSettled(page);
        setCurrent(page);
        onPageSelected(page);
      }}
    >
      {pages.map((body, i) => (
        <View key={i} collapsable={false} style={styles.fill}>
          {isBuilt(i) ? (
            <KeepAliveContext.Provider value={registers[i] ?? null}>
              {renderPage(i, body)}
            </KeepAliveContext.Provider>
          ) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
