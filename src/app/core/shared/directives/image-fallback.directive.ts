import {
  Directive,
  ElementRef,
  HostBinding,
  HostListener,
  Input,
  OnChanges,
  Renderer2,
  SecurityContext,
  SimpleChanges,
  inject,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Logger } from '../../logging/logger.service';

/** A text address, or a value already marked safe by the safe-URL pipe. */
export type ImageSource = string | object | null | undefined;

function isOff(fallback: unknown): boolean {
  return fallback === false || fallback === 'false';
}

/** Shows a fallback picture while an image has no source or fails to load, or hides it when told to. */
@Directive({
  selector: 'img[fallback], ion-img[fallback]',
  standalone: false,
})
export class ImageFallbackDirective implements OnChanges {
  private readonly logger = inject(Logger);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly sanitizer = inject(DomSanitizer);

  @Input() src: ImageSource;
  @Input() fallback: string | boolean | null | undefined;

  @HostBinding('style.display') display: string | null = null;

  /** What the element shows now. */
  source: ImageSource;
  private fallbackApplied = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['src'] && !changes['fallback']) return;
    this.display = null;
    const usable = this.usableFallback();
    this.fallbackApplied = !this.src && !!usable;
    this.show(this.src ? this.src : usable);
  }

  @HostListener('error')
  @HostListener('ionError')
  onError(): void {
    if (isOff(this.fallback)) {
      this.display = 'none';
      return;
    }
    if (this.fallbackApplied) {
      // A broken fallback would fail again on every retry.
      this.logger.error(`@image.fallback: Failed to load fallback src: '${String(this.fallback)}'`);
      return;
    }
    const usable = this.usableFallback();
    if (usable && usable !== this.source) {
      this.fallbackApplied = true;
      this.show(usable);
    }
  }

  private usableFallback(): string | null {
    return typeof this.fallback === 'string' && this.fallback && !isOff(this.fallback) ? this.fallback : null;
  }

  private show(value: ImageSource): void {
    this.source = value;
    // Set by hand because the UI kit's image is not a known element; the address is still sanitized.
    const url = value ? this.sanitizer.sanitize(SecurityContext.URL, value as string) : null;
    this.renderer.setProperty(this.element.nativeElement, 'src', url ?? '');
  }
}
