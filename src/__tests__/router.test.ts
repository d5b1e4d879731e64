/**
 * The route table loads screens when their routes are first opened: at start
 * only home is evaluated. Every screen module under src/view (a `*_page` file)
 * is watched, so a screen imported at the top of the table, or of the root,
 * fails here.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const VIEW_DIR = join(__dirname, '..', 'view');

function screenModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : screenModules(path);
    return /_page\.tsx$/.test(entry.name) ? [path.replace(/\.tsx$/, '')] : [];
  });
}

it('evaluates only home at start, and every route loads its screen when opened', async () => {
  const screens = screenModules(VIEW_DIR);
  expect(screens.length).toBeGreaterThan(1);
  const evaluated: string[] = [];
  await jest.isolateModulesAsync(async () => {
    for (const path of screens) {
      const name = relative(VIEW_DIR, path);
      jest.doMock(path, () => {
        evaluated.push(name);
        return jest.requireActual(path);
      });
    }
    const { routes }: typeof import('../router') = require('../router');
    require('../quendApp');
    expect(evaluated).toEqual([join('home', 'home_page')]);

    for (const [route, screen] of Object.entries(routes)) {
      const drawn = 'load' in screen ? await screen.load() : screen;
      expect([route, typeof drawn]).toEqual([route, 'function']);
    }
    // Each screen is its route's: nothing on the table is left unreachable.
    expect([...evaluated].sort()).toEqual(screens.map((path) => relative(VIEW_DIR, path)).sort());
  });
});

it.each(['axios', 'react-native-view-shot'])(
  'leaves %s to its first use: start-up does not evaluate it',
  (library) => {
    let evaluated = false;
    jest.isolateModules(() => {
      jest.doMock(library, () => {
        evaluated = true;
        return jest.requireActual(library);
      });
      require('../main');
      require('../quendApp');
    });
    expect(evaluated).toBe(false);
  },
);
