import { Directory, File, Paths } from 'expo-file-system';

import { LocalFileService } from '../local_file_servicer';

let log: jest.SpyInstance;
let folder: string;
let count = 0;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  count += 1;
  folder = `case${count}`;
});
afterEach(() => jest.restoreAllMocks());

const local = () => Paths.document.uri.replace(/\/+$/, '');
const lines = () => log.mock.calls.map((call) => call.join(' '));

it('is one instance', () => {
  expect(LocalFileService()).toBe(LocalFileService());
});

it('has the app document directory as its local directory, and "download" under it', async () => {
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
  expect(again?.uri).toBe(created?.uri);
});

it('gives no directory, with a diagnostic line, when a file is in its way', async () => {
  const path = `${local()}/${folder}`;
  new File(path).create();
  expect(await LocalFileService().createDirectory(folder)).toBeUndefined();
  expect(lines()).toEqual([expect.stringContaining(`fail to create directory ${path}`)]);
});

it('creates a file under a directory that does not exist yet, parents included', async () => {
  const path = `${local()}/${folder}/deep/Vendaro01.01.03.apk`;
  const file = await LocalFileService().createFile(path);

  expect(file.exists).toBe(true);
  expect(file.size).toBe(0);
  expect(new Directory(`${local()}/${folder}/deep`).exists).toBe(true);
  expect(await LocalFileService().checkFileExits(path)).toBe(true);
  expect(lines()).toEqual([`== create file success === ${path}>>>>`]);
});

it('logs a failed creation, then its closing line, and gives the file that is not there', async () => {
  const path = `${local()}/${folder}/Vendaro01.01.03.apk`;
  // A directory of that name is in the way.
  new Directory(path).create({ intermediates: true });

  const file = await LocalFileService().createFile(path);

  expect(file.exists).toBe(false);
  expect(lines()).toEqual([
    expect.stringContaining(`fail to create file ${path}`),
    `== create file success === ${path}>>>>`,
  ]);
});

it('replaces an existing file with an empty one', async () => {
  const path = `${local()}/${folder}/Vendaro01.01.03.apk`;
  const old = await LocalFileService().createFile(path);
  await old.write('the previous installer');
  log.mockClear();

  const file = await LocalFileService().createFile(path);

  expect(file.size).toBe(0);
  expect(await file.text()).toBe('');
  expect(lines()).toEqual([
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
  jest.spyOn(Paths, 'document', 'get').mockImplementation(() => {
    throw new Error('no document directory');
  });
  expect(await LocalFileService().getLocalDirectory()).toBeUndefined();
  expect(await LocalFileService().getDir()).toBeUndefined();
  expect(await LocalFileService().checkDirectoryExits('download')).toBe(false);
  expect(await LocalFileService().createDirectory('download')).toBeUndefined();
});
