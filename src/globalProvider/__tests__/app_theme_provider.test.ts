/*
 * These tests pin down the theme holder: its starting state, the theme it derives from each chosen
 * type, and how long a choice lasts. Most cases build the holder directly and watch it through a
 * listener. The last one goes through provider registries attached to the shared base key, which
 * has to be detached again at the end.
 */
import { AppThemeType } from '../../enums/app_theme_type';
import { KeyService } from '../../service/key_service';
import { Apptheme } from '../../styles/app_theme';
import { APP_PROVIDERS } from '../app_providers';
import { AppThemeProvider } from '../app_theme_provider';
import { ProviderRegistry } from '../../state/provider_registry';

describe('AppThemeProvider', () => {
  it('is the first app-wide holder', () => {
    expect(APP_PROVIDERS[0]).toBe(AppThemeProvider);
  });

  it('starts at TEXT_MEDIUM with the base theme, not the theme of TEXT_MEDIUM', () => {
    const holder = new AppThemeProvider();
    expect(holder.themeType).toBe(AppThemeType.TEXT_MEDIUM);
    expect(holder.themeData).toBe(Apptheme().themeData);
    // The missing size is what tells the base theme from the theme of TEXT_MEDIUM, which sets 15.
    expect(holder.themeData.textTheme.headlineMedium.fontSize).toBeUndefined();
  });

  it('choosing TEXT_MEDIUM again sizes the medium headline at 15 and notifies', () => {
    const holder = new AppThemeProvider();
    const listener = jest.fn();
    holder.addListener(listener);
    holder.setThemeType(AppThemeType.TEXT_MEDIUM);
    expect(holder.themeType).toBe(AppThemeType.TEXT_MEDIUM);
    expect(holder.themeData.textTheme.headlineMedium.fontSize).toBe(15);
    // The type stays the same here, so a setter that skipped equal values would keep the base
    // theme and fail.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes each type with its theme, notifying once per choice', () => {
    const holder = new AppThemeProvider();
    const seen: [AppThemeType, number | undefined][] = [];
    // Type and theme are both read during the notification, so both must be set before listeners
    // are called.
    holder.addListener(() =>
      seen.push([holder.themeType, holder.themeData.textTheme.headlineMedium.fontSize]),
    );
    holder.setThemeType(AppThemeType.TEXT_BIGGEST);
    holder.setThemeType(AppThemeType.TEXT_SMALL);
    holder.setThemeType(AppThemeType.DARK);
    expect(seen).toEqual([
      [AppThemeType.TEXT_BIGGEST, 19],
      [AppThemeType.TEXT_SMALL, 13],
      [AppThemeType.DARK, undefined],
    ]);
    expect(holder.themeData.brightness).toBe('dark');
  });

  it('starts afresh with every new root: the choice is not kept', () => {
    const first = new ProviderRegistry(APP_PROVIDERS);
    KeyService.baseAppKey.attach(first);
    KeyService.baseAppKey.read(AppThemeProvider).setThemeType(AppThemeType.TEXT_BIG);
    first.dispose();
    const second = new ProviderRegistry(APP_PROVIDERS);
    KeyService.baseAppKey.attach(second);
    expect(KeyService.baseAppKey.read(AppThemeProvider).themeType).toBe(AppThemeType.TEXT_MEDIUM);
    // The key outlives this test, so it must not keep pointing at a disposed registry.
    KeyService.baseAppKey.attach(null);
    second.dispose();
  });
});
