import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DefaultUserAgentReader } from './types';

function fact(name: string, value: string | null | undefined): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`the device does not report its ${name}`);
  }
  return value.trim();
}

/**
 * Reads the default HTTP user agent of the platform: the agent the system's own
 * HTTP stack sends for the app's connections (not the web view's browser agent).
 *
 * No library reads it directly, so it is composed from the device facts in the
 * platform's own form:
 * - Android, as the `http.agent` system property reads:
 *   "Dalvik/2.1.0 (Linux; U; Android <release>; <model> Build/<build id>)"
 *   (2.1.0 is the version every ART runtime reports).
 * - iOS: CFNetwork's agent begins with "<bundle name>/<bundle version>"; the CFNetwork
 *   and Darwin version numbers that follow have no public reader, so the model and the
 *   iOS version stand after it: "<bundle name>/<bundle version> (<model id>; iOS <version>)".
 *
 * Rejects when a fact is missing or on any other platform; callers then go on
 * without a default agent.
 */
export const readDefaultUserAgent: DefaultUserAgentReader = async () => {
  switch (Platform.OS) {
    case 'android':
      return (
        `Dalvik/2.1.0 (Linux; U; Android ${fact('OS version', Device.osVersion)}; ` +
        `${fact('model', Device.modelName)} Build/${fact('build id', Device.osInternalBuildId)})`
      );
    case 'ios':
      return (
        `${encodeURIComponent(fact('app name', Application.applicationName))}/` +
        `${fact('build version', Application.nativeBuildVersion)} ` +
        `(${fact('model id', Device.modelId)}; iOS ${fact('OS version', Device.osVersion)})`
      );
    default:
      throw new Error(`no default user agent is known on ${Platform.OS}`);
  }
};
