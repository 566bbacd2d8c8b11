/** How a wardrobe analysis record shows: running, garments ready to confirm, or failed. */
export enum WardrobeTaskState {
  running = 'running',
  ready = 'ready',
  failed = 'failed',
}

/** 2 and 5 mean the garments are ready, 3 that the analysis failed; anything else still runs. */
export function wardrobeTaskState(status: number | null | undefined): WardrobeTaskState {
  switch (status) {
    case 2:
    case 5:
      return WardrobeTaskState.ready;
    case 3:
      return WardrobeTaskState.failed;
    default:
      return WardrobeTaskState.running;
  }
}

export function isWardrobeTaskFinished(status: number | null | undefined): boolean {
  return wardrobeTaskState(status) !== WardrobeTaskState.running;
}
