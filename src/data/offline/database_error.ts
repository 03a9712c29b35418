/** SQLite's result codes that the app names; the rest travel as plain numbers. */
export const SqliteCode = {
  error: 1,
  busy: 5,
  cantOpen: 14,
  misuse: 21,
  constraintNotNull: 1299,
  constraintPrimaryKey: 1555,
  constraintUnique: 2067,
} as const;

/** A failure of the database: SQLite's extended result code and its message, as SQLite gave them. */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';

  constructor(
    readonly resultCode: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `DatabaseError(${this.resultCode}): ${this.message}`;
  }
}

/** The shape in which a failure crosses the worker boundary. */
export interface DatabaseErrorData {
  readonly resultCode: number;
  readonly message: string;
}

export function databaseErrorFrom(data: DatabaseErrorData): DatabaseError {
  return new DatabaseError(data.resultCode, data.message);
}
