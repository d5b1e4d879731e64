/*
 * Exercises the registry first directly, by constructing it with a list of holder classes, and
 * then through React, with components mounted under `RegistryProvider`. The small holder classes
 * count their own constructions, which makes creation on first lookup visible. Lookups through
 * `KeyService.baseAppKey` go to a root shared by the whole module, so the tests that attach a
 * registry there detach it again before they end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { KeyService } from '../../service/key_service';
import { ChangeNotifier } from '../change_notifier';
import {
  Port,
  ProviderRegistry,
  RegistryProvider,
  useProvider,
  useWatch,
} from '../provider_registry';

class CounterProvider extends ChangeNotifier {
  /**
   * Shared by every instance, and by `AnsweringProvider` too, since the inherited constructor adds
   * to `CounterProvider.created` by name. It outlives a test, hence the reset in `beforeEach`.
   */
  static created = 0;
  count = 0;
  constructor() {
    super();
    CounterProvider.created += 1;
  }
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

class UnregisteredProvider extends ChangeNotifier {}

interface Counting {
  readonly count: number;
}
const COUNTING = new Port<Counting>('Counting');
const UNANSWERED = new Port<Counting>('Unanswered');

class AnsweringProvider extends CounterProvider {
  /**
   * Matched by identity: `port` looks for this very object with `includes`, so another `new
   * Port('Counting')` would find no answer.
   */
  static readonly answers = [COUNTING];
}

beforeEach(() => {
  CounterProvider.created = 0;
});

describe('ProviderRegistry', () => {
  it('creates a holder on its first lookup and hands out the same one after', () => {
    const registry = new ProviderRegistry([CounterProvider]);
    expect(registry.isCreated(CounterProvider)).toBe(false);
    const first = registry.read(CounterProvider);
    expect(registry.read(CounterProvider)).toBe(first);
    expect(CounterProvider.created).toBe(1);
  });

  it('refuses a type that the root did not register', () => {
    const registry = new ProviderRegistry([CounterProvider]);
    expect(() => registry.read(UnregisteredProvider)).toThrow('UnregisteredProvider');
  });

  it('reaches the holders through the root key, and fails before the root exists', () => {
    // Detached first, so the expected failure does not depend on what ran earlier.
    KeyService.baseAppKey.attach(null);
    expect(() => KeyService.baseAppKey.read(CounterProvider)).toThrow('before the root');
    const registry = new ProviderRegistry([CounterProvider]);
    KeyService.baseAppKey.attach(registry);
    expect(KeyService.baseAppKey.read(CounterProvider)).toBe(registry.read(CounterProvider));
    KeyService.baseAppKey.attach(null);
  });

  describe('ports', () => {
    it('are answered by the registered holder that lists them: the same instance as by type', () => {
      const registry = new ProviderRegistry([CounterProvider, AnsweringProvider]);
      expect(registry.port(COUNTING)).toBe(registry.read(AnsweringProvider));
      // Finding who answers reads only the static `answers`, so the holder that was passed over is
      // not built, although it comes first in the list.
      expect(registry.isCreated(CounterProvider)).toBe(false);
    });

    it('fail when nothing answers', () => {
      const registry = new ProviderRegistry([AnsweringProvider]);
      expect(() => registry.port(UNANSWERED)).toThrow(
        'Nothing at the root of the app answers Unanswered',
      );
      // A holder that answers but was not registered answers nothing.
      expect(() => new ProviderRegistry([CounterProvider]).port(COUNTING)).toThrow('Counting');
    });

    it('are asked through the root key, which fails before the root exists', () => {
      expect(() => KeyService.baseAppKey.port(COUNTING)).toThrow('before the root');
      const registry = new ProviderRegistry([AnsweringProvider]);
      KeyService.baseAppKey.attach(registry);
      // A failed expectation throws; without `finally` the registry would stay attached for the
      // tests that follow.
      try {
        expect(KeyService.baseAppKey.port(COUNTING)).toBe(registry.read(AnsweringProvider));
      } finally {
        KeyService.baseAppKey.attach(null);
      }
    });
  });

  it('disposes its holders with itself', () => {
    const registry = new ProviderRegistry([CounterProvider]);
    const holder = registry.read(CounterProvider);
    const listener = jest.fn();
    holder.addListener(listener);
    registry.dispose();
    // The count still goes up, but `notifyListeners` returns early because disposal set the
    // listener set to null.
    holder.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(holder.isDisposed).toBe(true);
  });
});

describe('reading and watching from screens', () => {
  function Watching() {
    const counter = useWatch(CounterProvider);
    return <Text testID="watching">{counter.count}</Text>;
  }
  function Reading() {
    const counter = useProvider(CounterProvider);
    return (
      <Pressable accessibilityRole="button" onPress={() => counter.increment()}>
        <Text testID="reading">{counter.count}</Text>
      </Pressable>
    );
  }

  it('redraws watchers on notify and leaves readers as they were', async () => {
    const registry = new ProviderRegistry([CounterProvider]);
    await render(
      <RegistryProvider registry={registry}>
        <Watching />
        <Reading />
      </RegistryProvider>,
    );
    await fireEvent.press(screen.getByRole('button'));
    // The press took the count to 1 and this takes it to 2. `act` lets React apply the redraw
    // before the texts are read. The reader keeps its first 0 because it never subscribes and
    // nothing above it renders again.
    await act(async () => registry.read(CounterProvider).increment());
    expect(screen.getByTestId('watching')).toHaveTextContent('2');
    expect(screen.getByTestId('reading')).toHaveTextContent('0');
    expect(CounterProvider.created).toBe(1);
  });
});
