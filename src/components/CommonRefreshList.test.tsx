/*
 * Drives the pull-to-refresh list through its controller instead of touch events, and checks the
 * texts, callback counts and statuses that follow. Status changes are wrapped in act, so the
 * list's effects, which call onRefresh and onLoading, have run before the next expectation. Fake
 * timers hold a result text in place until a test moves the clock. The second group checks the
 * default and custom colours of the loading indicator.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setCurrentLanguage } from '../l10n/AppLocalizations';
import { CommonLoading } from './CommonLoading';
import { CommonRefreshList } from './CommonRefreshList';
import { RefreshController } from './RefreshController';

/**
 * The given props are spread after the defaults, so a test can switch enablePullUp off. The
 * returned mocks are the default callbacks; passing another onRefresh or onLoading would leave
 * them uncalled.
 */
function renderList(props: Partial<Parameters<typeof CommonRefreshList>[0]> = {}) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  render(
    <CommonRefreshList
      refreshController={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp
      {...props}
    >
      <Text>row</Text>
    </CommonRefreshList>,
  );
  return { controller, onRefresh, onLoading };
}

describe('CommonRefreshList', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Each test starts in English, so a test that switched to Chinese cannot change the texts the
    // next one looks for.
    setCurrentLanguage('en');
  });
  afterEach(() => jest.useRealTimers());

  it('in Chinese shows the pull text, refreshes, and shows "刷新完成" for 500 ms', () => {
    setCurrentLanguage('zh');
    const { controller, onRefresh } = renderList();
    expect(screen.getByText('下拉刷新')).toBeTruthy();

    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新中...')).toBeTruthy();

    act(() => controller.refreshCompleted());
    expect(screen.getByText('刷新完成')).toBeTruthy();
    // The timer is set when the header turns to completed. At 499 ms it has not fired; one more
    // millisecond makes 500, and its callback puts the header back to idle.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByText('刷新完成')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    expect(controller.headerStatus).toBe('idle');
  });

  it.each([
    ['zh', '没有更多数据了', '加载中...'],
    ['en', 'No more data', 'Loading...'],
  ] as const)('in %s shows "%s" once the page marks no more data', (language, noMore, loading) => {
    setCurrentLanguage(language);
    const { controller, onLoading } = renderList();
    act(() => controller.requestLoading());
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText(loading)).toBeTruthy();
    act(() => controller.loadNoData());
    expect(screen.getByText(noMore)).toBeTruthy();
    // No more loads once there is no more data.
    act(() => controller.requestLoading());
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('follows a language change while shown', () => {
    const { controller } = renderList();
    // The controller accepts a failure straight from idle. The clock stands still here, so the
    // failure text is still up when the language changes.
    act(() => controller.refreshFailed());
    expect(screen.getByText('Refresh failed')).toBeTruthy();
    act(() => setCurrentLanguage('zh'));
    expect(screen.getByText('刷新失败')).toBeTruthy();
  });

  it('loads nothing when pull-up is off, even with onLoading given', () => {
    const { controller, onLoading } = renderList({ enablePullUp: false });
    act(() => controller.requestLoading());
    expect(onLoading).not.toHaveBeenCalled();
    // The request does move the footer to loading, but the list's effect ends it with loadComplete
    // within the same act, so idle is what can be seen here.
    expect(controller.footerStatus).toBe('idle');
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('shows the plain default footer without the app texts when showFooter is off', () => {
    const { controller, onLoading } = renderList({ showFooter: false });
    act(() => controller.requestLoading());
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-footer-default')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe('CommonLoading', () => {
  it('draws the spinner and the text in #1D1D22 by default', () => {
    render(<CommonLoading text="Loading" />);
    expect(screen.getByText('Loading')).toHaveStyle({ color: '#1D1D22' });
    expect(screen.getByTestId('circular-spinner')).toHaveStyle({ borderColor: '#1D1D22' });
  });

  it('takes its own colours', () => {
    render(<CommonLoading text="Wait" textColor="#FFFFFF" spinnerColor="#FF0000" />);
    expect(screen.getByText('Wait')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('circular-spinner')).toHaveStyle({ borderColor: '#FF0000' });
  });
});
