/**
 * A row of full-width slides that snap into place by CSS scroll snapping, so that swiping is the
 * browser's own; this class only knows which slide is showing and moves to another one.
 */
export class SnapSlider {
  private index = 0;
  /** The slide a programmatic move is heading for; scroll positions on the way there are ignored. */
  private target: number | null = null;
  private targetTimer?: ReturnType<typeof setTimeout>;
  private readonly onScroll = (): void => this.follow();

  constructor(
    private readonly track: HTMLElement,
    private readonly changed: (index: number) => void,
  ) {
    track.addEventListener('scroll', this.onScroll, { passive: true });
    this.changed(this.index);
  }

  get activeIndex(): number {
    return this.index;
  }

  get count(): number {
    return this.track.children.length;
  }

  get isEnd(): boolean {
    return this.index >= this.count - 1;
  }

  slideNext(): void {
    this.slideTo(this.index + 1);
  }

  slideTo(index: number): void {
    const next = Math.max(0, Math.min(index, this.count - 1));
    const slide = this.track.children[next] as HTMLElement | undefined;
    this.target = next;
    clearTimeout(this.targetTimer);
    // A move the customer interrupts must not leave the slider deaf to scrolling.
    this.targetTimer = setTimeout(() => (this.target = null), 1000);
    // Works alike in both text directions, unlike scroll offsets, which run negative right to left.
    slide?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'start' });
    this.setIndex(next);
  }

  destroy(): void {
    clearTimeout(this.targetTimer);
    this.track.removeEventListener('scroll', this.onScroll);
  }

  private follow(): void {
    const width = this.track.clientWidth;
    if (!width) return;
    const shown = Math.max(0, Math.min(Math.round(Math.abs(this.track.scrollLeft) / width), this.count - 1));
    if (this.target !== null) {
      if (shown !== this.target) return;
      this.target = null;
    }
    this.setIndex(shown);
  }

  private setIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.changed(index);
  }
}
