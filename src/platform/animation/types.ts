/** Whether animations of opacity and position run on the platform's own animation driver. */
export type NativeDriverChoice = boolean;
