/*
 * Hands the platform layer's package facts to callers, keeping no copy; a throwing read becomes a
 * rejection.
 */
import { readPackageFacts } from '../platform/package/package_facts';
import type { PackageInfo } from '../platform/package/types';

export type { PackageInfo } from '../platform/package/types';

export class PackageInfoService {
  static async getInfo(): Promise<PackageInfo> {
    return readPackageFacts();
  }
}
