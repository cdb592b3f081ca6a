import type { InternalError } from '../../../errors/app-error';

export enum FilePickerError {
  InvalidArguments = 0,
  NoFilePicked = 1,
  ExceededMaxSize = 2,
  ExtensionNotAllowed = 3,
}

export interface FilePickerErrorEvent {
  /** The offending file, the set-up error for `InvalidArguments`, or nothing. */
  data?: File | InternalError;
  code: FilePickerError;
  /** The member's name, e.g. "ExceededMaxSize". */
  message: string;
}

export function filePickerError(code: FilePickerError, data?: File | InternalError): FilePickerErrorEvent {
  return { code, data, message: FilePickerError[code] };
}
