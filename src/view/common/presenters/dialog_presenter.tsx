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

import {
  DialogQueue,
  type DueDialog,
  type QueuedDialog,
} from '../../../globalProvider/dialog_queue';
import { useNotifier } from '../../../state/provider_registry';
import { addBackKeyListener } from '../../../platform/back_key/back_key';
import {
  captureFocus,
  holdFocusInside,
  restoreFocus,
} from '../../../platform/dialog_focus/dialog_focus';
import type { FocusReturn } from '../../../platform/dialog_focus/types';
import { log } from '../../../util/log_util';

/** Closes the dialog it belongs to; without a value, its caller gets `undefined`. */
export type DialogCloser = (value?: unknown) => void;

/** What a dialog shows: a view, or a function that builds one with the dialog's closer. */
export type DialogBody = ReactNode | ((close: DialogCloser) => ReactNode);

/** How the root draws each kind of dialog a flow asks for: its view and its frame's corner radius. */
export type DueDialogViews = {
  readonly [K in DueDialog['kind']]: {
    readonly radius: number;
    readonly render: (dialog: Extract<DueDialog, { kind: K }>) => ReactNode;
  };
};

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

/** Refuses the system back action for as long as a dialog is open. */
function useRefuseBackWhileOpen(current: QueuedDialog | undefined): void {
  const open = current !== undefined;
  // Registering again on every change keeps this listener the last one added,
  // so it is asked before the navigator and before any screen's handler.
  useEffect(() => {
    if (!open) return;
    const subscription = addBackKeyListener(() => true);
    return () => subscription.remove();
  }, [open, current]);
}

/** The body and frame of a queued dialog. */
function drawn(entry: QueuedDialog, views: DueDialogViews): { body: ReactNode; radius: number } {
  const content = entry.content;
  if (content.kind === 'view') {
    const body = content.body as DialogBody;
    return { body: typeof body === 'function' ? body(entry.close) : body, radius: content.radius };
  }
  const view = views[content.kind] as {
    radius: number;
    render: (dialog: DueDialog) => ReactNode;
  };
  return { body: view.render(content), radius: view.radius };
}

/**
 * Draws the dialog on screen, the first of the app's dialog queue, over the
 * app on a dimmed background that takes every touch and closes nothing. Only
 * a dialog's own buttons close it; the others wait their turn.
 */
export function DialogHost({ dueDialogs }: { dueDialogs: DueDialogViews }) {
  const current = useNotifier(DialogQueue).current;
  useRefuseBackWhileOpen(current);
  if (!current) return null;
  const { body, radius } = drawn(current, dueDialogs);
  return (
    <View
      key={current.id}
      testID="app-dialog"
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal
      importantForAccessibility="auto"
    >
      <Pressable
        testID="app-dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={refuse}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[styles.shadow, { borderRadius: radius }]}>
          <DialogPanel radius={radius}>
            <DialogCloseContext.Provider value={current.close}>{body}</DialogCloseContext.Provider>
          </DialogPanel>
        </View>
      </View>
    </View>
  );
}

/**
 * The white panel of the dialog on screen, announced as one modal dialog. It
 * holds the focus: the focus moves into the panel when the dialog opens,
 * nothing behind it can be reached meanwhile, and when the dialog goes the
 * focus goes back where it was before it opened.
 */
function DialogPanel({ radius, children }: { radius: number; children: ReactNode }) {
  const panel = useRef<ComponentRef<typeof View>>(null);
  const returnTo = useRef<FocusReturn | undefined>(undefined);
  // Before the dialog is first painted, so that it is never seen without its name.
  useLayoutEffect(() => {
    returnTo.current = captureFocus();
    const letGo = holdFocusInside(panel.current);
    return () => {
      letGo();
      restoreFocus(returnTo.current);
    };
  }, []);
  return (
    <View
      ref={panel}
      testID="app-dialog-panel"
      role="dialog"
      aria-modal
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
