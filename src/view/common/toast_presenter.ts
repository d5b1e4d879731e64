/** How long a toast stays before it starts to leave. */
export const TOAST_DISPLAY_MS = 3000;
/** After the display time, the toast is taken away this much later (its fade-out has ended). */
export const TOAST_REMOVAL_DELAY_MS = 360;
/** Fade in and fade out. */
export const TOAST_FADE_MS = 350;

export interface ToastItem {
  readonly id: number;
  readonly message: string;
}

/**
 * First-in-first-out toast queue: one toast on screen at a time; each stays
 * for 3 s and is removed 360 ms later, then the next one is shown. The timers
 * run here, so toasts keep their pace whether or not a host draws them.
 */
let queue: ToastItem[] = [];
let current: ToastItem | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of [...listeners]) listener();
}

function showNext(): void {
  current = queue.shift() ?? null;
  publish();
  if (!current) return;
  timer = setTimeout(() => {
    timer = setTimeout(() => {
      timer = null;
      showNext();
    }, TOAST_REMOVAL_DELAY_MS);
  }, TOAST_DISPLAY_MS);
}

export const ToastPresenter = {
  /** Queues a toast; it is shown at once when nothing is on screen. */
  enqueue(message: string): void {
    queue.push({ id: nextId++, message });
    if (!current) showNext();
  },

  /** The toast on screen, if any. */
  get current(): ToastItem | null {
    return current;
  },

  /** How many toasts wait behind the one on screen. */
  get pending(): number {
    return queue.length;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Drops every toast, the one on screen included. */
  clear(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    queue = [];
    current = null;
    publish();
  },
};
