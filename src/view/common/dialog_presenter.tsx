import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../../globalProvider/change_notifier';
import { useNotifier } from '../../globalProvider/provider_registry';
import { addBackKeyListener } from '../../platform/back_key/back_key';
import {
  captureFocus,
  holdFocusInside,
  restoreFocus,
} from '../../platform/dialog_focus/dialog_focus';
import type { FocusReturn } from '../../platform/dialog_focus/types';
import { log } from '../../util/log_util';

/** Closes the dialog it belongs to; without a value, its caller gets `undefined`. */
export type DialogCloser = (value?: unknown) => void;

/** What a dialog shows: a view, or a function that builds one with the dialog's closer. */
export type DialogBody = ReactNode | ((close: DialogCloser) => ReactNode);

/** How the panel around a body is drawn. */
export interface DialogFrame {
  /** Corner radius of the white panel. */
  radius: number;
}

interface DialogEntry {
  readonly id: number;
  readonly body: DialogBody;
  readonly frame: DialogFrame;
  readonly close: DialogCloser;
}

/**
 * The open dialogs, bottom first. Kept at module level so that code without a
 * screen (services, start-up flows) can open dialogs; the host drawn at the
 * root of the app shows whatever is in it.
 */
class DialogStack extends ChangeNotifier {
  private stack: readonly DialogEntry[] = [];
  private nextId = 1;

  /** The open dialogs, bottom first; a new array after every change. */
  get entries(): readonly DialogEntry[] {
    return this.stack;
  }

  /** Puts a dialog on top of the stack; `onClose` is told the closing value once. */
  open(body: DialogBody, frame: DialogFrame, onClose: (value: unknown) => void): number {
    const id = this.nextId++;
    let closed = false;
    const close: DialogCloser = (value) => {
      if (closed) return;
      closed = true;
      this.publish(this.stack.filter((entry) => entry.id !== id));
      onClose(value);
    };
    this.publish([...this.stack, { id, body, frame, close }]);
    return id;
  }

  /** Closes the dialog `id` with `value`; does nothing when it is already closed. */
  close(id: number, value?: unknown): void {
    this.stack.find((entry) => entry.id === id)?.close(value);
  }

  /** Closes the top dialog without a value. */
  closeTop(): void {
    this.stack[this.stack.length - 1]?.close(undefined);
  }

  /** Closes every dialog without a value, the top one first. */
  closeAll(): void {
    for (const entry of [...this.stack].reverse()) entry.close(undefined);
  }

  get count(): number {
    return this.stack.length;
  }

  get isShowing(): boolean {
    return this.stack.length > 0;
  }

  private publish(next: readonly DialogEntry[]): void {
    this.stack = next;
    this.notifyListeners();
  }
}

export const DialogPresenter = new DialogStack();

const DialogCloseContext = createContext<DialogCloser | null>(null);

/**
 * The closer of the dialog the calling component is drawn in. Outside a
 * dialog it does nothing.
 */
export function useDialogClose(): DialogCloser {
  return useContext(DialogCloseContext) ?? noDialog;
}

function noDialog(): void {
  log.warn('A dialog button was pressed outside a dialog.');
}

/** Refuses the system back action for as long as any dialog is open. */
function useRefuseBackWhileOpen(entries: readonly DialogEntry[]): void {
  const open = entries.length > 0;
  // Registering again on every change keeps this listener the last one added,
  // so it is asked before the navigator and before any screen's handler.
  useEffect(() => {
    if (!open) return;
    const subscription = addBackKeyListener(() => true);
    return () => subscription.remove();
  }, [open, entries]);
}

/**
 * Draws the open dialogs over the app: each on its own dimmed background,
 * which takes every touch and closes nothing. Only a dialog's own buttons
 * close it.
 */
export function DialogHost() {
  const entries = useNotifier(DialogPresenter).entries;
  useRefuseBackWhileOpen(entries);
  return (
    <>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        const body = typeof entry.body === 'function' ? entry.body(entry.close) : entry.body;
        return (
          <View
            key={entry.id}
            testID="app-dialog"
            style={StyleSheet.absoluteFill}
            accessibilityViewIsModal={isTop}
            importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
          >
            <Pressable
              testID="app-dialog-barrier"
              accessible={false}
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={refuse}
            />
            <View style={styles.centre} pointerEvents="box-none">
              <View style={[styles.shadow, { borderRadius: entry.frame.radius }]}>
                <DialogPanel isTop={isTop} radius={entry.frame.radius}>
                  <DialogCloseContext.Provider value={entry.close}>
                    {body}
                  </DialogCloseContext.Provider>
                </DialogPanel>
              </View>
            </View>
          </View>
        );
      })}
    </>
  );
}

/**
 * The white panel of a dialog. The top one is announced as one modal dialog
 * and holds the focus: it moves into the panel when the dialog opens (and
 * again when the dialog above it closes), nothing behind it can be reached
 * meanwhile, and when the dialog goes the focus goes back where it was
 * before it opened.
 */
function DialogPanel({
  isTop,
  radius,
  children,
}: {
  isTop: boolean;
  radius: number;
  children: ReactNode;
}) {
  const panel = useRef<ComponentRef<typeof View>>(null);
  const returnTo = useRef<FocusReturn | undefined>(undefined);
  // Before the dialog is first painted, so that it is never seen without its name.
  useLayoutEffect(() => {
    if (!isTop) return;
    if (returnTo.current === undefined) returnTo.current = captureFocus();
    return holdFocusInside(panel.current);
  }, [isTop]);
  useEffect(() => () => restoreFocus(returnTo.current), []);
  return (
    <View
      ref={panel}
      testID="app-dialog-panel"
      role="dialog"
      aria-modal={isTop}
      style={[styles.panel, { borderRadius: radius }]}
    >
      {children}
    </View>
  );
}

/** A tap on the dimmed background is taken and ignored. */
function refuse(): void {}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shadow: {
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 11px 15px -7px rgba(0, 0, 0, 0.2), 0px 24px 38px 3px rgba(0, 0, 0, 0.14)',
  },
  panel: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
