import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SystemChrome } from '../../components/SystemChrome';
import { SpUtil } from '../../utils/tool/SpUtil';
import { AdPage } from './AdPage';
import { WelcomePage } from './WelcomePage';

/** True until the welcome page has been shown once. */
export const GUIDE_KEY = 'guideKey';

/** Start page: the welcome guide on the first run, the ad countdown on every later one. */
export function SplashPage() {
  const [child, setChild] = useState<'welcome' | 'ad' | null>(null);

  useEffect(() => {
    let active = true;
    SystemChrome.setSystemBarsShown(false);
    void (async () => {
      await SpUtil.getInstance();
      const firstRun = await SpUtil.getData(GUIDE_KEY, true);
      if (!active) return;
      if (firstRun) void SpUtil.setData(GUIDE_KEY, false);
      setChild(firstRun ? 'welcome' : 'ad');
    })();
    return () => {
      active = false;
      SystemChrome.setSystemBarsShown(true);
    };
  }, []);

  return (
    <View testID="SplashPage" style={styles.page}>
      {child === 'welcome' ? <WelcomePage /> : child === 'ad' ? <AdPage /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
