import { useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';

import { markStartup } from './platform/startup_marks/startup_marks';

/**
 * The component the host shell mounts. It draws nothing until start-up hands
 * it the app through `runApp`, so a failed start-up shows nothing of the app.
 */
let rootElement: ReactElement | null = null;
const listeners = new Set<() => void>();

export function runApp(element: ReactElement): void {
  markStartup('rootRun');
  rootElement = element;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AppRoot(): ReactElement | null {
  const element = useSyncExternalStore(subscribe, () => rootElement);
  const drawn = element !== null;
  useLayoutEffect(() => {
    if (drawn) markStartup('rootRendered');
  }, [drawn]);
  return element;
}
