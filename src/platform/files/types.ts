/** The file and directory handles of the app's local files (expo-file-system's). */
export type { Directory as LocalDirectory, File as LocalFile } from 'expo-file-system';
