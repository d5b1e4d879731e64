/** The part of the update answer the settings screen shows. */
export interface VersionModel {
  currentVersion?: string;
  result?: string;
}

/** What the app's update check gives: on success, the model it decided from. */
export interface UpdateCheckResult {
  isSuccess: boolean;
  updateData?: { model: VersionModel };
}

export type UpdateCheck = () => Promise<UpdateCheckResult>;

/** The app-wide update check, as the settings screens run it. */
export function findUpdateCheck(): UpdateCheck {
  return () => Promise.resolve({ isSuccess: false });
}

/** Starts the launch checks in their update-only form (notices first, then the update offer). */
export function startUpdateOnlyCheck(): void {}
