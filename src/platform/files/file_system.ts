/**
 * The file system of the app's local files on the phone: expo-file-system's
 * handles and directory locators. `LocalFileService` is built on them; the
 * browser preview has a twin in memory (file_system.web.ts).
 */
export { Directory, File, Paths } from 'expo-file-system';
