import { sinControlesBidi } from '../../core/format/texto_servidor';
import { isJsonObject } from '../../core/json';
import type { JsonObject } from '../../core/json';

/** The server's description of a failure; the code is kept exactly as sent (no change of case). */
export class ApiError {
  constructor(
    readonly code: string,
    readonly message: string = '',
    readonly details: JsonObject | null = null,
  ) {}

  static fromJson(json: JsonObject): ApiError {
    const code = typeof json.code === 'string' ? json.code : 'INTERNAL_ERROR';
    const message = typeof json.message === 'string' ? sinControlesBidi(json.message) : '';
    const details = isJsonObject(json.details) ? json.details : null;
    return new ApiError(code, message, details);
  }

  toJson(): JsonObject {
    const out: JsonObject = { code: this.code, message: this.message };
    if (this.details !== null) out.details = this.details;
    return out;
  }
}

/** The server's error body {"error": {...}}; anything but an object under "error" reads as {}. */
export const ErrorEnvelope = {
  read(body: JsonObject): ApiError {
    const inner = body.error;
    return ApiError.fromJson(isJsonObject(inner) ? inner : {});
  },
};

/** The one error type of remote failures. */
export class ApiException extends Error {
  constructor(
    readonly error: ApiError,
    readonly statusCode: number | null = null,
  ) {
    super(`${error.code}: ${error.message}`);
    this.name = 'ApiException';
  }

  get code(): string {
    return this.error.code;
  }

  override toString(): string {
    return `ApiException(${this.error.code}: ${this.error.message})`;
  }
}
