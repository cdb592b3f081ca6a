import { InternalError } from '../errors/app-error';
import { ErrorCode } from '../errors/error-code';

/**
 * A value from a route or an answer as one path segment of a call, whatever it holds. An empty
 * value, "." and ".." would name another address once the URL is resolved, so they are refused
 * (with `InvalidState`) before anything is sent.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new InternalError(`Not a path segment: "${text}"`, ErrorCode.InvalidState);
  }
  return encodeURIComponent(text);
}
