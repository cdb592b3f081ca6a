import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BasePage } from '../../core/base/base-page';
import { SnapSlider } from '../../core/ui/snap-slider';

export interface IntroSlide {
  picture: string;
  heading: string;
  text: string;
}

/** Milliseconds each slide shows before the next one comes by itself. */
export const INTRO_AUTOPLAY_MS = 3000;

/** The storefront's welcome slides, advancing by themselves, before its sign-in. */
@Component({
  selector: 'app-apple-intro',
  templateUrl: './apple-intro.page.html',
  styleUrls: ['./apple-intro.page.scss'],
  standalone: false,
})
export class AppleIntroPage extends BasePage implements OnDestroy {
  private readonly router = inject(Router);

  readonly slides: IntroSlide[] = [
    { picture: 'assets/images/BestApp.png', heading: 'Best App For Services', text: 'Quellar App for Individual and Business Sector Services' },
    { picture: 'assets/images/HighQualityServices.png', heading: 'High Quality Services', text: 'We provide you with suitable and well trained providers' },
    { picture: 'assets/images/RapidService.png', heading: 'Rapid Service', text: 'Swiftly order and get your services' },
    { picture: 'assets/images/CustomerService.png', heading: 'Customer Service', text: 'Highly effective and efficient team' },
  ];
  activeIndex = 0;

  private slider?: SnapSlider;
  private trackElement?: HTMLElement;
  private autoplay?: ReturnType<typeof setInterval>;

  /** The slider is built once the slides are rendered, and again when the text direction changes. */
  @ViewChild('track') set track(ref: ElementRef<HTMLElement> | undefined) {
    const element = ref?.nativeElement;
    if (element === this.trackElement) return;
    this.trackElement = element;
    setTimeout(() => this.initSlider());
  }

  override ngOnDestroy(): void {
    this.stopSlider();
    super.ngOnDestroy();
  }

  /** Each slide's turn starts afresh when the customer swipes to it. */
  onSlideChange(index: number): void {
    this.activeIndex = index;
    this.startAutoplay();
    // Called by the slider's scroll listener and the autoplay timer, which Angular does not watch.
    this.markForCheck();
  }

  async skip(): Promise<void> {
    await this.router.navigateByUrl('/apple-login');
  }

  private initSlider(): void {
    this.stopSlider();
    if (this.trackElement) this.slider = new SnapSlider(this.trackElement, (index) => this.onSlideChange(index));
  }

  private startAutoplay(): void {
    clearInterval(this.autoplay);
    this.autoplay = setInterval(() => {
      const slider = this.slider;
      if (!slider) return;
      // From the last slide it starts over at the first.
      slider.slideTo(slider.isEnd ? 0 : slider.activeIndex + 1);
    }, INTRO_AUTOPLAY_MS);
  }

  private stopSlider(): void {
    clearInterval(this.autoplay);
    this.slider?.destroy();
    this.slider = undefined;
  }
}
