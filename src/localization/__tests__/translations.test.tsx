/**
 * The Korean translation file and the lookups. That every key the code uses
 * has a text is the type checker's job (keys are typed from the file); the
 * lines marked @ts-expect-error below fail `tsc` if that typing is lost.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { initLocalization, localization, tr } from '../i18n';

const KO_FILE = path.resolve(__dirname, '..', '..', '..', 'assets', 'location', 'ko.json');

const HANGUL = /\p{Script=Hangul}/u;

function readTranslations(): unknown {
  return JSON.parse(fs.readFileSync(KO_FILE, 'utf8'));
}

describe('ko.json', () => {
  it('is a flat object of non-empty Korean texts, keys in alphabetical order', () => {
    const translations = readTranslations();
    expect(translations).toEqual(expect.any(Object));
    expect(Array.isArray(translations)).toBe(false);

    const entries = Object.entries(translations as Record<string, unknown>);
    const bad = entries
      .filter(
        ([, value]) => typeof value !== 'string' || value.trim() === '' || !HANGUL.test(value),
      )
      .map(([key]) => key);
    expect(bad).toEqual([]);

    const keys = entries.map(([key]) => key);
    expect(keys).toEqual([...keys].sort());
  });
});

describe('localization', () => {
  beforeAll(async () => {
    await initLocalization();
  });

  it('looks keys up in Korean', () => {
    expect(localization.language).toBe('ko');
    expect(tr('ok')).toBe('확인');
    expect(tr('cancel')).toBe('취소');
  });

  it('refuses a key the file lacks at type-check time', () => {
    // At run time i18next would show the raw key on screen.
    // @ts-expect-error "no_such_key" is not in ko.json
    expect(tr('no_such_key')).toBe('no_such_key');
    // @ts-expect-error the same holds for the instance's own lookup
    expect(localization.t('no_such_key')).toBe('no_such_key');
  });

  it('serves components through useTranslation', async () => {
    function Label() {
      const { t } = useTranslation();
      return (
        <>
          <Text>{t('signin')}</Text>
          {/* @ts-expect-error the hook's lookup is typed from the file too */}
          <Text>{t('no_such_key')}</Text>
        </>
      );
    }
    await render(<Label />);
    expect(screen.getByText('로그인')).toBeTruthy();
  });
});
