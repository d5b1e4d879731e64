import { getHostModule, type HostModule } from '../platform/host_module/host_module';
import { errorMessage } from '../util/error_text';

/** The host has no module, no handler for the channel or no such method. */
export class HostCallUnhandledError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostCallUnhandledError';
  }
}

/** The host's handler ran and failed. */
export class HostCallFailedError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'HostCallFailedError';
    this.code = code;
  }
}

function requireHost(channel: string, what: string): HostModule {
  const host = getHostModule();
  if (!host) {
    throw new HostCallUnhandledError(`No implementation found for ${what} on channel ${channel}`);
  }
  return host;
}

function toHostError(error: unknown, channel: string, what: string): Error {
  const code =
    typeof error === 'object' && error !== null && 'code' in error
      ? String((error as { code: unknown }).code)
      : 'ERROR';
  const message = errorMessage(error);
  if (code === 'NOT_IMPLEMENTED') {
    return new HostCallUnhandledError(`No implementation found for ${what} on channel ${channel}`);
  }
  return new HostCallFailedError(code, message);
}

/** A named method channel of the host shell. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` with one argument and resolves with the host's answer
   * (null when it answered nothing).
   * @throws HostCallUnhandledError when nothing handles the channel or method.
   * @throws HostCallFailedError when the handler failed.
   */
  async invokeMethod<T = unknown>(method: string, argument?: unknown): Promise<T | null> {
    const what = `method ${method}`;
    const host = requireHost(this.name, what);
    try {
      const answer = await host.invokeMethod(this.name, method, argument ?? null);
      return (answer ?? null) as T | null;
    } catch (error) {
      throw toHostError(error, this.name, what);
    }
  }
}

export interface EventSubscription {
  cancel(): void;
}

let nextListenerId = 1;

/** A named event channel of the host shell. */
export class EventChannel {
  constructor(readonly name: string) {}

  /**
   * Starts the stream with `argument`. Events reach `onEvent` until the returned
   * subscription is cancelled; a stream error reaches `onError`.
   * @throws HostCallUnhandledError when the host has no module.
   */
  listen(
    argument: unknown,
    onEvent: (event: unknown) => void,
    onError?: (error: Error) => void,
  ): EventSubscription {
    const host = requireHost(this.name, 'listen');
    const listenerId = nextListenerId++;
    const subscription = host.onHostEvent((message) => {
      if (message.channel !== this.name || message.listenerId !== listenerId) return;
      if (message.error != null) {
        onError?.(new HostCallFailedError('STREAM_ERROR', message.error));
      } else {
        onEvent(message.event);
      }
    });
    try {
      host.listen(this.name, argument ?? null, listenerId);
    } catch (error) {
      subscription.remove();
      throw toHostError(error, this.name, 'listen');
    }
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        subscription.remove();
        host.cancel(this.name, listenerId);
      },
    };
  }
}
