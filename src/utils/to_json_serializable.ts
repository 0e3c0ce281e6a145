/** A string-keyed map of decoded JSON values, as `decodeJson` gives them and records write them. */
export type JsonMap = Record<string, unknown>;

/** A record that writes itself as a JSON map; every record the local database keeps is one. */
export interface ToJsonSerializable {
  toJson(): JsonMap;
}
