/**
 * The Korean translation file against the code that looks texts up: every key
 * used in src/ must have a Korean text, and the file must stay a flat map of
 * non-empty Korean texts.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { initLocalization, localization, tr } from '../i18n';

const SRC_DIR = path.resolve(__dirname, '..', '..');
const KO_FILE = path.resolve(SRC_DIR, '..', 'assets', 'location', 'ko.json');

const HANGUL = /\p{Script=Hangul}/u;

// `tr('key')`, `t("key")`, `i18n.t(`key`)`: a plain literal as the whole first
// argument (a literal followed by `+` is not a key). `i18nKey="key"` on
// <Trans>, with or without braces.
const CALL = /(?<![\w$])tr?\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`)\s*[,)]/g;
const I18N_KEY = /\bi18nKey\s*=\s*\{?\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`)/g;

/** The translation keys that a source text passes literally to a lookup. */
function keysInSource(source: string): string[] {
  const keys: string[] = [];
  for (const pattern of [CALL, I18N_KEY]) {
    for (const match of source.matchAll(pattern)) {
      keys.push(match[1] ?? match[2] ?? match[3]);
    }
  }
  return keys;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function readTranslations(): unknown {
  return JSON.parse(fs.readFileSync(KO_FILE, 'utf8'));
}

describe('keysInSource', () => {
  it.each<[string, string[]]>([
    [`tr('ok')`, ['ok']],
    [`tr( "cancel" )`, ['cancel']],
    [`t('close', { count: 1 })`, ['close']],
    ['t(`signin`)', ['signin']],
    [`localization.t('settings')`, ['settings']],
    [`<Trans i18nKey="hello" />`, ['hello']],
    [`<Trans i18nKey={'small'} />`, ['small']],
    [`tr('permmison biden')`, ['permmison biden']],
    [`tr(\n  'check_network',\n)`, ['check_network']],
    [`const a = tr('ok'); const b = t("cancel");`, ['ok', 'cancel']],
    // Not literal keys, or not lookups at all.
    [`tr(key)`, []],
    ['t(`${prefix}_title`)', []],
    [`tr('is_' + name)`, []],
    [`split('.'); set('x'); list.at('y'); expect(x).toBe('z')`, []],
    [`at('y'); it('does a thing', () => {})`, []],
  ])('%s', (source, expected) => {
    expect(keysInSource(source)).toEqual(expected);
  });
});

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

  it('has a text for every key the code looks up', () => {
    const translations = readTranslations() as Record<string, unknown>;
    const files = sourceFiles(SRC_DIR);
    expect(files.length).toBeGreaterThan(0);

    const missing = files.flatMap((file) =>
      keysInSource(fs.readFileSync(file, 'utf8'))
        .filter((key) => !Object.prototype.hasOwnProperty.call(translations, key))
        .map((key) => `${key}  (${path.relative(SRC_DIR, file)})`),
    );
    expect(missing).toEqual([]);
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

  it('answers an unknown key with the key itself', () => {
    // i18next's default: the raw key shows on screen, so the scan above is
    // what keeps this from happening in the app.
    expect(tr('no_such_key')).toBe('no_such_key');
  });

  it('serves components through useTranslation', async () => {
    function Label() {
      const { t } = useTranslation();
      return <Text>{t('signin')}</Text>;
    }
    await render(<Label />);
    expect(screen.getByText('로그인')).toBeTruthy();
  });
});
