import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Utils } from '../../utils/utils';

/** Leading Base64 characters of the picture formats the back end sends. */
const IMAGE_SIGNATURES: readonly (readonly [string, string])[] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
];

/** The picture type of Base64 data; a concrete raster type, never one that could run script. */
export function imageTypeOf(base64: string): string {
  return IMAGE_SIGNATURES.find(([prefix]) => base64.startsWith(prefix))?.[1] ?? 'image/jpeg';
}

/**
 * Makes server photos sent as Base64 usable as image sources. Only the data URL built here is
 * trusted; every other address goes through the framework's URL sanitizing, because it may come
 * from the server.
 */
@Pipe({
  name: 'safeUrl',
  standalone: false,
})
export class SafeUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined): SafeResourceUrl | string {
    if (!value) return '';
    if (Utils.isBase64(value)) {
      return this.sanitizer.bypassSecurityTrustResourceUrl(`data:${imageTypeOf(value)};base64,${value}`);
    }
    return this.sanitizer.sanitize(SecurityContext.URL, value) ?? '';
  }
}
