/**
 * A row of slides, several in view, that snap to the centre by CSS scroll snapping, so swiping is
 * the browser's own. This class knows which slide is centred and centres another on request. The
 * row is laid out left to right in both languages, so scroll offsets are never negative.
 */
export class CenteredSlider {
  private index = -1;
  private readonly onScroll = (): void => this.follow();

  constructor(
    private readonly track: HTMLElement,
    private readonly changed: (index: number) => void,
  ) {
    track.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get activeIndex(): number {
    return Math.max(this.index, 0);
  }

  get count(): number {
    return this.track.children.length;
  }

  slideTo(index: number, smooth = true): void {
    const next = Math.max(0, Math.min(index, this.count - 1));
    const slide = this.track.children[next] as HTMLElement | undefined;
    if (slide) {
      const left = this.track.scrollLeft + this.centreOf(slide) - this.track.clientWidth / 2;
      this.track.scrollTo?.({ left, behavior: smooth ? 'smooth' : 'auto' });
    }
    this.setIndex(next);
  }

  destroy(): void {
    this.track.removeEventListener('scroll', this.onScroll);
  }

  /** The slide whose centre is nearest the row's centre. */
  private follow(): void {
    const middle = this.track.clientWidth / 2;
    let best = -1;
    let bestDistance = Number.POSITIVE_INFINITY;
    Array.from(this.track.children).forEach((slide, i) => {
      const distance = Math.abs(this.centreOf(slide as HTMLElement) - middle);
      if (distance < bestDistance) {
        best = i;
        bestDistance = distance;
      }
    });
    if (best >= 0) this.setIndex(best);
  }

  /** The slide's centre, measured from the row's visible left edge. */
  private centreOf(slide: HTMLElement): number {
    const row = this.track.getBoundingClientRect();
    const box = slide.getBoundingClientRect();
    return box.left - row.left + box.width / 2;
  }

  private setIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.changed(index);
  }
}
