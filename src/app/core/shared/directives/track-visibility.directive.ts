import { Directive, ElementRef, EventEmitter, OnDestroy, OnInit, Output, inject } from '@angular/core';

/** Tells whether its element is in the viewport: once at the start and at every change. */
@Directive({
  selector: '[trackVisibility]',
  standalone: false,
})
export class TrackVisibilityDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer?: IntersectionObserver;
  private last?: boolean;

  // The name is part of the views' contract.
  @Output() readonly visibile = new EventEmitter<boolean>();

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') {
      // Without the observer nothing can be hidden on scroll: report the element as seen.
      this.visibile.emit(true);
      return;
    }
    // Scrolling fires often: only a change is told, and the listener's view is drawn anew for it.
    this.observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry || entry.isIntersecting === this.last) return;
      this.last = entry.isIntersecting;
      this.visibile.emit(entry.isIntersecting);
    });
    this.observer.observe(this.element.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}
