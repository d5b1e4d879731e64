import { startTransition, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';

import { ChangeNotifier } from './state/change_notifier';
import { markStartup } from './platform/startup_marks/startup_marks';

/** Holds the app once start-up has handed it over. */
class AppSlot extends ChangeNotifier {
  element: ReactElement | null = null;

  run(element: ReactElement): void {
    this.element = element;
    this.notifyListeners();
  }
}

const slot = new AppSlot();

/**
 * The component the host shell mounts. It draws nothing until start-up hands
 * it the app through `runApp`, so a failed start-up shows nothing of the app.
 */
export function runApp(element: ReactElement): void {
  markStartup('rootRun');
  slot.run(element);
}

/**
 * The app's first render is a transition: it yields to the event loop every
 * few milliseconds instead of holding it for the whole tree, so what start-up
 * has set going meanwhile (the launch checks' requests) is not held up
 * behind it. What it draws, and when it is on screen, are the same. The app
 * arrives that way even when start-up handed it over before this component's
 * own first render (which would otherwise draw it unsliced).
 */
export function AppRoot(): ReactElement | null {
  const [element, setElement] = useState<ReactElement | null>(null);
  useEffect(() => {
    const show = () => startTransition(() => setElement(slot.element));
    slot.addListener(show);
    show();
    return () => slot.removeListener(show);
  }, []);
  const drawn = element !== null;
  useLayoutEffect(() => {
    if (drawn) markStartup('rootRendered');
  }, [drawn]);
  return element;
}
