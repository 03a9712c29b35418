/**
 * The device's encrypted key-value storage. Values are texts; a missing key reads as null.
 * Failures of the storage itself reject.
 */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Starts reading these keys in one go; each key's next `read` takes that result (a write or delete
   * of the key in between drops it). Start-up reads its keys one step after another; this lets them
   * come from one storage transaction instead of one each.
   */
  readAhead(keys: readonly string[]): void;
  /**
   * Keeps the values of these keys in memory once read or written, and answers their reads from
   * there: for a value read by nearly every request, whose read from the storage takes two trips off
   * the page's thread. Every write and delete made through this storage updates what is kept. A
   * storage whose reads are quick already need not have it.
   */
  keepInMemory?(keys: readonly string[]): void;
}
