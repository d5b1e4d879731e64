import { useSyncExternalStore, type ReactElement } from 'react';

/**
 * The component the host shell mounts. It draws nothing until start-up hands
 * it the app through `runApp`, so a failed start-up shows nothing of the app.
 */
let rootElement: ReactElement | null = null;
const listeners = new Set<() => void>();

export function runApp(element: ReactElement): void {
  rootElement = element;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AppRoot(): ReactElement | null {
  return useSyncExternalStore(subscribe, () => rootElement);
}
