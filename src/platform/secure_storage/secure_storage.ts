/**
 * The device's encrypted key-value storage. Values are texts; a missing key reads as null.
 * Failures of the storage itself reject.
 */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
