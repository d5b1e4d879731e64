/**
 * The local files over both file systems: the phone's (expo-file-system) and
 * the browser preview's twin in memory; the same cases hold on each.
 */
import type * as FileSystemModule from '../../platform/files/file_system';
import type * as ServiceModule from '../local_file_servicer';
import { clearLoggedLines, loggedLines } from '../../../jest/logged_lines';

/**
 * One path serves the mock, the `.web` twin and the require, so the test and the service meet in
 * the same file system module.
 */
const FILE_SYSTEM = '../../platform/files/file_system';

/** A fresh service over the phone's file system, or over the browser preview's. */
function load(preview: boolean): { fs: typeof FileSystemModule; service: typeof ServiceModule } {
  let loaded: { fs: typeof FileSystemModule; service: typeof ServiceModule } | undefined;
  // A private module registry for each load. The service and the file system come out of the same
  // registry, so the classes used by the tests are the ones the service works with, and the
  // service instance of one run is not the instance of the other.
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so it can depend on `preview`, but it has to come
    // before the requires. dontMock keeps the phone's load independent of an earlier preview load.
    if (preview) jest.doMock(FILE_SYSTEM, () => jest.requireActual(`${FILE_SYSTEM}.web`));
    else jest.dontMock(FILE_SYSTEM);
    loaded = { fs: require(FILE_SYSTEM), service: require('../local_file_servicer') };
  });
  // isolateModules runs its callback before it returns, so `loaded` is set here; had a require
  // thrown, this line would not be reached.
  return loaded!;
}

describe.each([
  ['the phone', false],
  ['the browser preview', true],
])('on the file system of %s', (_name, preview) => {
  // Filled in beforeAll instead of imported: a plain import would bring classes from another
  // registry than the service's.
  let Directory: typeof FileSystemModule.Directory;
  let File: typeof FileSystemModule.File;
  let Paths: typeof FileSystemModule.Paths;
  let LocalFileService: typeof ServiceModule.LocalFileService;
  beforeAll(() => {
    const { fs, service } = load(preview);
    ({ Directory, File, Paths } = fs);
    LocalFileService = service.LocalFileService;
  });

  let folder: string;
  let count = 0;

  beforeEach(async () => {
    // A new folder name for each test (case1, case2 and so on), so what one test leaves on the
    // file system is not in the way of the next.
    count += 1;
    folder = `case${count}`;
  });
  afterEach(() => jest.restoreAllMocks());

  const local = () => Paths.document.uri.replace(/\/+$/, '');

  it('is one instance', () => {
    expect(LocalFileService()).toBe(LocalFileService());
  });

  it('has the app document directory as its local directory, and "download" under it', async () => {
    // The preview's root is known exactly; the phone's depends on where the tests run, so its
    // scheme is all that is checked.
    expect(local()).toMatch(preview ? /^memory:\/\/local$/ : /^file:\/\//);
    expect(await LocalFileService().getLocalDirectory()).toBe(local());
    expect(await LocalFileService().getDir()).toBe(`${local()}/download`);
    // getDir does not create it.
    expect(new Directory(`${local()}/download`).exists).toBe(false);
  });

  it('creates a missing directory and returns an existing one', async () => {
    expect(await LocalFileService().checkDirectoryExits(folder)).toBe(false);
    const created = await LocalFileService().createDirectory(folder);
    expect(created?.exists).toBe(true);
    expect(await LocalFileService().checkDirectoryExits(folder)).toBe(true);
    const again = await LocalFileService().createDirectory(folder);
    // Compared by uri, as the second call may wrap the same directory in another object.
    expect(again?.uri).toBe(created?.uri);
  });

  it('gives no directory, with a diagnostic line, when a file is in its way', async () => {
    const path = `${local()}/${folder}`;
    new File(path).create();
    expect(await LocalFileService().createDirectory(folder)).toBeUndefined();
    expect(loggedLines()).toEqual([expect.stringContaining(`fail to create directory ${path}`)]);
  });

  it('creates a file under a directory that does not exist yet, parents included', async () => {
    const path = `${local()}/${folder}/deep/Vendaro01.01.03.apk`;
    const file = await LocalFileService().createFile(path);

    expect(file.exists).toBe(true);
    expect(file.size).toBe(0);
    expect(new Directory(`${local()}/${folder}/deep`).exists).toBe(true);
    expect(await LocalFileService().checkFileExits(path)).toBe(true);
    // The whole list is compared, so a first creation must not log a deletion, as the replacement
    // further down does.
    expect(loggedLines()).toEqual([`== create file success === ${path}>>>>`]);
  });

  it('logs a failed creation, then its closing line, and gives the file that is not there', async () => {
    const path = `${local()}/${folder}/Vendaro01.01.03.apk`;
    // A directory of that name is in the way.
    new Directory(path).create({ intermediates: true });

    // The promise resolves although nothing could be created, so a caller has to look at `exists`
    // on the result.
    const file = await LocalFileService().createFile(path);

    expect(file.exists).toBe(false);
    expect(loggedLines()).toEqual([
      expect.stringContaining(`fail to create file ${path}`),
      `== create file success === ${path}>>>>`,
    ]);
  });

  it('replaces an existing file with an empty one', async () => {
    const path = `${local()}/${folder}/Vendaro01.01.03.apk`;
    const old = await LocalFileService().createFile(path);
    // Gives the old file some content; without it, the size of 0 below would prove nothing.
    await old.write('the previous installer');
    // Drops the line logged by the first createFile, leaving the replacement's own lines: the
    // deletion, then the creation.
    clearLoggedLines();

    const file = await LocalFileService().createFile(path);

    expect(file.size).toBe(0);
    expect(await file.text()).toBe('');
    expect(loggedLines()).toEqual([
      `== delete success  ${path} ===>>>>`,
      `== create file success === ${path}>>>>`,
    ]);
  });

  it('deletes a file, and fails on a missing one', async () => {
    const path = `${local()}/${folder}/a.apk`;
    await LocalFileService().createFile(path);
    await LocalFileService().deleteFile(path);
    expect(await LocalFileService().checkFileExits(path)).toBe(false);

    await expect(LocalFileService().deleteFile(path)).rejects.toThrow(
      `fail to delete ${path} ===>>>>`,
    );
  });

  it('has no local directory where the platform gives none', async () => {
    // Replaces the getter, so merely reading Paths.document throws. The restore in afterEach is
    // essential here, because local() reads the same getter in the tests that follow.
    jest.spyOn(Paths, 'document', 'get').mockImplementation(() => {
      throw new Error('no document directory');
    });
    expect(await LocalFileService().getLocalDirectory()).toBeUndefined();
    // Without a root nothing rejects: the lookups and the creation answer undefined, and the
    // existence check answers false.
    expect(await LocalFileService().getDir()).toBeUndefined();
    expect(await LocalFileService().checkDirectoryExits('download')).toBe(false);
    expect(await LocalFileService().createDirectory('download')).toBeUndefined();
  });

  describe('names and paths outside the app directory', () => {
    const outside = () => `${local()}/../elsewhere`;

    // The rule goes by segments after unescaping, not by where a path ends: 'download/./x' would
    // stay inside and is refused all the same. '..%2felsewhere' shows a '..' segment only once it
    // is decoded to '../elsewhere'. '%E0%A4%A' cannot be decoded at all and gets the same refusal.
    it.each([
      ['a parent step', '../elsewhere'],
      ['a parent step further in', 'download/../../elsewhere'],
      ['an escaped parent step', 'download/%2e%2e/%2E%2E/elsewhere'],
      ['an escaped slash', '..%2felsewhere'],
      ['a backslash', 'download\\..\\elsewhere'],
      ['a lone dot', 'download/./x'],
      ['an empty segment', 'download//x'],
      ['nothing', ''],
      ['a bad escape', 'download/%E0%A4%A'],
    ])('refuse a name with %s, and touch nothing', async (_case, name) => {
      const service = LocalFileService();
      await expect(service.createDirectory(name)).rejects.toThrow(/outside the app's directory/);
      await expect(service.checkDirectoryExits(name)).rejects.toThrow(
        /outside the app's directory/,
      );
      // The name now sits in the middle of a path. The empty name gives `<root>//Vendaro.apk`,
      // which is refused for its empty segment.
      const path = `${local()}/${name}/Vendaro.apk`;
      await expect(service.createFile(path)).rejects.toThrow(/outside the app's directory/);
      await expect(service.deleteFile(path)).rejects.toThrow(/outside the app's directory/);
      await expect(service.checkFileExits(path)).rejects.toThrow(/outside the app's directory/);
    });

    // The paths are functions because this table is built while the tests are registered, before
    // beforeAll has set Paths. `<root>-other` begins with the root's own text, so a prefix
    // comparison that left out the slash would let it through.
    it.each([
      ['another directory', () => 'file:///data/local/tmp/Vendaro.apk'],
      ['a directory that only begins alike', () => `${local()}-other/Vendaro.apk`],
      ['a step out of it', () => `${outside()}/Vendaro.apk`],
      ['the directory itself', () => local()],
    ])('refuse a path in %s', async (_case, path) => {
      await expect(LocalFileService().createFile(path())).rejects.toThrow(
        /outside the app's directory/,
      );
      await expect(LocalFileService().deleteFile(path())).rejects.toThrow(
        /outside the app's directory/,
      );
    });

    it('a file put outside beforehand survives a delete through a stepping path', async () => {
      const sibling = new File(`${Paths.cache.uri.replace(/\/+$/, '')}/keep.txt`);
      // `overwrite` lets the test start even when keep.txt is already there.
      sibling.create({ overwrite: true });
      await sibling.write('kept');
      // Takes the last non-empty segment of the cache uri: one ending in `/cache/` gives
      // `<root>/../cache/keep.txt`. Where the two directories are neighbours, that leads to the
      // sibling file itself, so reading its text afterwards shows more than the rejection does.
      const relativeToCache = `${local()}/../${Paths.cache.uri.split('/').filter(Boolean).pop()}/keep.txt`;
      await expect(LocalFileService().deleteFile(relativeToCache)).rejects.toThrow(
        /outside the app's directory/,
      );
      expect(await sibling.text()).toBe('kept');
    });

    // The cache is a permitted root when it is named directly; the step through `..` from the
    // document directory, as in the case before, is what gets refused.
    it('accepts files in the cache directory too', async () => {
      const path = `${Paths.cache.uri.replace(/\/+$/, '')}/${folder}/x.apk`;
      expect((await LocalFileService().createFile(path)).exists).toBe(true);
    });
  });
});
