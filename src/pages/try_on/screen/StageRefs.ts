import { type RefObject } from 'react';
import { View } from 'react-native';

import { type Rect } from '../FlyInOverlay';
import type { TryOnScreenModel } from '../TryOnScreenModel';

/** View references the fly-in measures, by role. */
export interface StageRefs {
  stage: RefObject<View | null>;
  model: RefObject<View | null>;
  tasksButton: RefObject<View | null>;
  tiles: Map<string, View>;
  /** Told whenever the Tasks button, its row or the garment column is laid out anew. */
  tasksButtonMoved: Set<() => void>;
}

export function announceTasksButtonMoved(refs: StageRefs): void {
  for (const listener of [...refs.tasksButtonMoved]) listener();
}

export function measure(view: View | null | undefined): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) =>
      resolve(width > 0 || height > 0 ? { x, y, width, height } : null),
    );
  });
}

export function relative(rect: Rect | null, origin: Rect): Rect | null {
  return rect ? { ...rect, x: rect.x - origin.x, y: rect.y - origin.y } : null;
}

/** What the stage's parts are drawn from. */
export interface StageProps {
  model: TryOnScreenModel;
  refs: StageRefs;
}
