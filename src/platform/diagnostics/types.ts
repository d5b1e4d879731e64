/** Whether a release bundle writes the app's diagnostic lines to the console. */
export type ReleaseDiagnosticsChoice = boolean;
