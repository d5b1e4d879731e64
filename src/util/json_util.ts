/** JSON values as the app's records and the server's answers carry them. */
export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON object with text keys: not an array, not null. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored or received record that does not have the shape its reader expects. */
export class RecordShapeError extends Error {
  constructor(record: string, detail: string) {
    super(`${record}: ${detail}`);
    this.name = 'RecordShapeError';
  }
}

/**
 * Reads a record's fields one by one. An absent key and JSON null both read as
 * an absent value; any other kind than the expected one is a shape error. The
 * messages name the field, never its value, so they are safe to log.
 */
export class FieldReader {
  private readonly json: JsonObject;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new RecordShapeError(record, 'not a JSON object');
    this.json = json;
  }

  private fail(key: string, expected: string): never {
    throw new RecordShapeError(this.record, `"${key}" is not ${expected}`);
  }

  optionalText(key: string): string | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  requiredText(key: string): string {
    const value = this.optionalText(key);
    if (value === undefined) this.fail(key, 'present');
    return value;
  }

  optionalInteger(key: string): number | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean');
    return value;
  }

  /** A list whose entries `read` takes one by one (null entries included). */
  requiredList<T>(key: string, read: (entry: JsonValue, index: number) => T): T[] {
    const value = this.json[key];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value.map(read);
  }

  requiredInteger(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  optionalRecord<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) this.fail(key, 'a JSON object');
    return read(value);
  }
}

/** A JSON object of the given entries, leaving out the absent ones. */
export function withoutAbsent(entries: [string, JsonValue | undefined][]): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of entries) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}
