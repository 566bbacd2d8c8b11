import { useCallback, useState } from 'react';

/**
 * Which pages of a pager are built: a page is built when first shown, and stays built while out of
 * sight only when its body asked to be kept (`KeepAliveWrapper`).
 */
export function useRetainedPages(count: number, current: number) {
  const [kept, setKept] = useState<readonly boolean[]>(() =>
    Array.from({ length: count }, () => false),
  );
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!visited.has(current)) setVisited(new Set(visited).add(current));
  const isBuilt = (page: number) => page === current || (visited.has(page) && kept[page] === true);
  const registerFor = useCallback(
    (page: number) => (keepAlive: boolean) =>
      setKept((previous) =>
        previous[page] === keepAlive
          ? previous
          : previous.map((k, i) => (i === page ? keepAlive : k)),
      ),
    [],
  );
  return { isBuilt, registerFor };
}
