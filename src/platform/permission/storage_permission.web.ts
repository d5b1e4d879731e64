import type { RequestStoragePermission } from './types';

/** The browser preview has no storage to grant: the answer is no. */
export const requestStoragePermission: RequestStoragePermission = async () => false;
