import type { DefaultUserAgentReader } from './types';

/**
 * Reads the default HTTP user agent in the browser preview: the browser's own
 * agent, which is what its HTTP connections send for the app.
 *
 * Rejects when the browser does not report one; callers then go on without a
 * default agent.
 */
export const readDefaultUserAgent: DefaultUserAgentReader = async () => {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent.trim();
  if (agent === '') throw new Error('the browser does not report its user agent');
  return agent;
};
