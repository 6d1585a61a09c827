// The refusals of local services. Each returns the ApiError for the caller to throw,
// so `throw bad('...')` reads the same at every call site.
import { ApiError } from '../base/api-error';

export function bad(message: string): ApiError {
  return new ApiError(message, 400, null);
}

export function notFound(message: string): ApiError {
  return new ApiError(message, 404, 'not_found');
}

export function forbidden(message: string, code: string = 'NO_PERMISSION'): ApiError {
  return new ApiError(message, 403, code);
}

export function conflict(message: string, code: string | null = null): ApiError {
  return new ApiError(message, 409, code);
}

/** The local store is not open. */
export function closed(message: string): ApiError {
  return new ApiError(message, 503, null);
}
