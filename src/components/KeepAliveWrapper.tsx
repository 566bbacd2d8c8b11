import { createContext, useContext, useEffect, type ReactNode } from 'react';

/** Lets a paged view know which of its pages ask to be kept while out of sight. */
export const KeepAliveContext = createContext<((keepAlive: boolean) => void) | null>(null);

/** Returns `body` unchanged and asks the enclosing paged view to keep it (with its state) when it is out of sight. */
export function KeepAliveWrapper({
  body,
  keepAlive = true,
}: {
  body: ReactNode;
  keepAlive?: boolean;
}) {
  const register = useContext(KeepAliveContext);
  useEffect(() => {
    register?.(keepAlive);
  }, [register, keepAlive]);
  return <>{body}</>;
}
