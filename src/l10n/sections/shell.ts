/** Texts of the app frame: start pages, error page, main tabs, refresh list. "{count}" is filled in by the page. */
export const shellEn = {
  adCountdown: 'Ad page, jumping to main page in {count} seconds',
  adSkip: 'Skip',
  welcomeGuide: 'Welcome Guide~',

  errorPageTitle: 'Error',
  errorUndefinedRoute: 'Error: Undefined route',
  h5DefaultTitle: 'H5',
  historyPageTitle: 'History',

  tabHome: 'Home',
  tabClothing: 'Clothing',
  tabLuxury: 'Luxury',
  tabStyle: 'Style',
  tabMe: 'Me',
  pressAgainToExit: '再按一次退出',

  refreshIdle: 'Pull down to refresh',
  refreshReady: 'Release to refresh',
  refreshRefreshing: 'Refreshing...',
  refreshCompleted: 'Refresh complete',
  refreshFailed: 'Refresh failed',
  loadIdle: 'Pull up to load more',
  loadReady: 'Release to load more',
  loadLoading: 'Loading...',
  loadFailed: 'Load failed',
  loadNoMore: 'No more data',
};

/**
 * The key set must match the English table or the type check fails, but the type says nothing
 * about the text itself. The "{count}" mark therefore has to be kept by hand in both languages. It
 * may stand anywhere in the sentence: with 3 filled in, this table gives "广告页，3 秒后跳转到主页", where
 * the English text has the number near its end.
 */
export const shellZh: Record<keyof typeof shellEn, string> = {
  adCountdown: '广告页，{count} 秒后跳转到主页',
  adSkip: '跳过',
  welcomeGuide: '引导页～',

  errorPageTitle: '错误',
  errorUndefinedRoute: '错误：未定义的路由',
  h5DefaultTitle: 'H5',
  historyPageTitle: 'History',

  tabHome: '首页',
  tabClothing: '服装',
  tabLuxury: '奢品馆',
  tabStyle: '风格',
  tabMe: '我的',
  pressAgainToExit: '再按一次退出',

  refreshIdle: '下拉刷新',
  refreshReady: '释放刷新',
  refreshRefreshing: '刷新中...',
  refreshCompleted: '刷新完成',
  refreshFailed: '刷新失败',
  loadIdle: '上拉加载更多',
  loadReady: '释放加载更多',
  loadLoading: '加载中...',
  loadFailed: '加载失败',
  loadNoMore: '没有更多数据了',
};
