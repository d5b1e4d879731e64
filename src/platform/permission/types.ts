/** Asks for the storage permission of the installer download; true only when it is granted. */
export type RequestStoragePermission = () => Promise<boolean>;
