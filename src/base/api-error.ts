// The one error type of every desk request, on both roads (server and local engine).
// Kept free of imports so the engine in the worker can throw it too.
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | null;

  constructor(message: string, status: number, code: string | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }

  toJSON(): { message: string; status: number; code: string | null } {
    return { message: this.message, status: this.status, code: this.code };
  }

  static isApiError(e: unknown): e is ApiError {
    return e instanceof ApiError;
  }
}
