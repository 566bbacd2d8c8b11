// No navigator is ever mounted in a node test: the ref stays not ready and actions are plain objects.
export function createNavigationContainerRef() {
  return {
    isReady: () => false,
    addListener: () => () => undefined,
    dispatch: () => undefined,
    canGoBack: () => false,
    getRootState: () => undefined,
  };
}

export const StackActions = { push: () => ({}), replace: () => ({}), pop: () => ({}) };
