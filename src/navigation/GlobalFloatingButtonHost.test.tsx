import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { setCurrentLanguage } from '../l10n/AppLocalizations';
import { BatchTaskItem, BatchTaskMedia } from '../models/BatchTaskItem';
import { WardrobeTaskRecord } from '../models/WardrobeTaskRecord';
import { FloatingButtonStore } from '../stores/FloatingButtonStore';
import { provider, StoreContainer, StoreContext } from '../stores/StoreContainer';
import { WardrobeTaskStore } from '../stores/WardrobeTaskStore';
import { GlobalFloatingButtonHost } from './GlobalFloatingButtonHost';
import { GlobalFloatingButtonObserver } from './GlobalFloatingButtonObserver';

function setUp() {
  const tryOn = new FloatingButtonStore();
  const wardrobe = new WardrobeTaskStore();
  const container = new StoreContainer([
    provider(FloatingButtonStore, () => tryOn),
    provider(WardrobeTaskStore, () => wardrobe),
  ]);
  const onTap = jest.fn();
  const buttonObserver = new GlobalFloatingButtonObserver({
    hiddenRoutes: [],
    right: 0,
    bottom: 123,
    onTap,
  });
  buttonObserver.visible = true;
  render(
    <StoreContext.Provider value={container}>
      <GlobalFloatingButtonHost buttonObserver={buttonObserver} />
    </StoreContext.Provider>,
  );
  return { tryOn, wardrobe, onTap, buttonObserver };
}

const task = (status: string) =>
  new BatchTaskItem({ id: 't1', medias: [new BatchTaskMedia({ status })] });

afterEach(() => setCurrentLanguage('en'));

describe('GlobalFloatingButtonHost', () => {
  it('counts both kinds of task and says All Completed only when none runs', () => {
    const { tryOn, wardrobe, onTap, buttonObserver } = setUp();
    expect(screen.queryByTestId('global-floating-button')).toBeNull();
    act(() => {
      tryOn.addOrUpdateTask(new BatchTaskItem({ id: 't1', isManuallyCreated: true }));
    });
    expect(screen.getByText('Processing(1)')).toBeTruthy();
    expect(screen.getByTestId('global-floating-button-spinner')).toBeTruthy();
    act(() => {
      tryOn.updateTask('t1', task('success'));
      wardrobe.addTask('w1', new WardrobeTaskRecord({ taskId: 'w1', status: 1 }));
    });
    expect(screen.getByText('Processing(2)')).toBeTruthy();
    act(() => {
      wardrobe.updateTask('w1', new WardrobeTaskRecord({ taskId: 'w1', status: 3 }));
    });
    expect(screen.getByText('All Completed(2)')).toBeTruthy();
    expect(screen.getByTestId('global-floating-button-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('global-floating-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => setCurrentLanguage('zh'));
    expect(screen.getByText('全部完成(2)')).toBeTruthy();
    act(() => {
      runInAction(() => {
        buttonObserver.visible = false;
      });
    });
    expect(screen.queryByTestId('global-floating-button')).toBeNull();
  });
});
