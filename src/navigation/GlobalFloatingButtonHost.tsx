import { observer } from 'mobx-react-lite';

import { FloatingButtonState, GlobalFloatingButton } from '../components/GlobalFloatingButton';
import { FloatingButtonStore } from '../stores/FloatingButtonStore';
import { useStore } from '../stores/StoreContainer';
import { WardrobeTaskStore } from '../stores/WardrobeTaskStore';
import type { GlobalFloatingButtonObserver } from './GlobalFloatingButtonObserver';

/** Draws the task pill above every page where the observer allows it, counting both kinds of task. */
export const GlobalFloatingButtonHost = observer(function GlobalFloatingButtonHost({
  buttonObserver,
}: {
  buttonObserver: GlobalFloatingButtonObserver;
}) {
  const tryOn = useStore(FloatingButtonStore);
  const wardrobe = useStore(WardrobeTaskStore);
  if (!buttonObserver.visible) return null;
  if (!tryOn.hasAnyTasks && !wardrobe.hasAnyTasks()) return null;
  const running = tryOn.inProgressCount > 0 || wardrobe.inProgressCount > 0;
  const { right, bottom, onTap } = buttonObserver.options;
  return (
    <GlobalFloatingButton
      onTap={onTap}
      state={running ? FloatingButtonState.loading : FloatingButtonState.completed}
      count={tryOn.totalCount + wardrobe.totalCount}
      right={right}
      bottom={bottom}
    />
  );
});
