/** What the access-permission answer carries under "data". */
export interface AccessPermissionModel {
  accessMsg?: string;
  accessApp?: boolean;
  scrnshtPrevnt?: boolean;
  wtmkUse?: boolean;
}

const FIELDS = [
  ['accessMsg', 'string'],
  ['accessApp', 'boolean'],
  ['scrnshtPrevnt', 'boolean'],
  ['wtmkUse', 'boolean'],
] as const;

/**
 * Reads the record field by field; an absent (or null) key reads as absent.
 * @throws TypeError when the value is not an object or a field has another type.
 */
export function accessPermissionFromJson(json: unknown): AccessPermissionModel {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The access permission is not a JSON object.');
  }
  const source = json as Record<string, unknown>;
  const model: Record<string, unknown> = {};
  for (const [key, type] of FIELDS) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== type) {
      throw new TypeError(`The access permission's "${key}" is not a ${type}.`);
    }
    model[key] = value;
  }
  return model as AccessPermissionModel;
}

/** The record as JSON, in the reader's key order. */
export function accessPermissionToJson(model: AccessPermissionModel): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key] of FIELDS) {
    if (model[key] !== undefined) json[key] = model[key];
  }
  return json;
}
