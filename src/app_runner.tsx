import { useLayoutEffect, type ReactElement } from 'react';

import { ChangeNotifier } from './globalProvider/change_notifier';
import { useNotifier } from './globalProvider/provider_registry';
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

export function AppRoot(): ReactElement | null {
  const element = useNotifier(slot).element;
  const drawn = element !== null;
  useLayoutEffect(() => {
    if (drawn) markStartup('rootRendered');
  }, [drawn]);
  return element;
}
