/**
 * The file system of the app's local files: expo-file-system's handles and
 * directory locators. `LocalFileService` is built on them. The library answers
 * in the browser preview too (there without a local directory), so this file
 * serves both.
 */
export { Directory, File, Paths } from 'expo-file-system';
