import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeepAliveContext } from '../../components/KeepAliveWrapper';
import type { TabPagerProps } from './TabPager.types';
import { useRetainedPages } from './useRetainedPages';

/**
 * The main tabs' pager for the web (and tests): the native pager view has no web build. Pages
 * lie on top of each other and only the current one is displayed; swiping is not offered.
 */
export function TabPager({ controller, pages, onPageSelected, renderPage }: TabPagerProps) {
  const [current, setCurrent] = useState(controller.page);
  const { isBuilt, registerFor } = useRetainedPages(pages.length, current);
  const count = pages.length;
  const registers = useMemo(
    () => Array.from({ length: count }, (_, i) => registerFor(i)),
    [count, registerFor],
  );

  useEffect(() => {
    let shown = controller.page;
    controller.attach({
      setPageWithoutAnimation: (page) => {
        setCurrent(page);
        if (page !== shown) {
          shown = page;
          controller.pageSettled(page);
          onPageSelected(page);
        }
      },
    });
    return () => controller.attach(null);
  }, [controller, onPageSelected]);

  return (
    <View style={styles.fill}>
      {pages.map((body, i) =>
        isBuilt(i) ? (
          <View key={i} style={[StyleSheet.absoluteFill, i !== current && styles.hidden]}>
            <KeepAliveContext.Provider value={registers[i] ?? null}>
              {renderPage(i, body)}
            </KeepAliveContext.Provider>
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
