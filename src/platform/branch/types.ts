/** Which platform's branches the app takes: the credential-store channel, screenshot reports, updates. */
export type PlatformBranch = 'android' | 'ios';
