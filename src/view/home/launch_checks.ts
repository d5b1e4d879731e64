/**
 * Starts the launch checks over the home screen: the server's notices first,
 * then the update check. The home screen calls this once, after its first frame.
 *
 * The checks themselves are not part of the app yet; until they are, this starts
 * nothing.
 */
export function startLaunchChecks(): void {}
