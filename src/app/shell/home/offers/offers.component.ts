import { Component, ElementRef, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { IonPopover } from '@ionic/angular/ion-popover';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, startWith, switchMap, takeUntil } from 'rxjs';
import { BasePage } from '../../../core/base/base-page';
import { ErrorHandlerService } from '../../../core/errors/error-handler.service';
import { OffersDataService } from './offers-data.service';

/** Where the side where reading starts leaves room before the first slide. */
const SIDE_INSET_PX = 16;

/**
 * The strip of offer pictures on the home tab. It is laid out left to right in both languages and
 * opens on the slide where reading starts (the last one in Arabic); a tap enlarges a picture.
 */
@Component({
  selector: 'app-offers',
  standalone: true,
  imports: [IonPopover, TranslatePipe],
  templateUrl: './offers.component.html',
  styleUrl: './offers.component.scss',
  // The preview popover is shown outside this component's view.
  encapsulation: ViewEncapsulation.None,
})
export class OffersComponent extends BasePage implements OnInit {
  private readonly offers = inject(OffersDataService);
  private readonly errorHandler = inject(ErrorHandlerService);

  @ViewChild('track') track?: ElementRef<HTMLElement>;

  urls: string[] = [];
  previewUrl: string | null = null;

  get isSingleOffer(): boolean {
    return this.urls.length === 1;
  }

  get initialSlide(): number {
    return this.isRtl ? Math.max(this.urls.length - 1, 0) : 0;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The pictures carry their texts, so a language switch asks for the new language's pictures.
    this.ui.onLanguageChanged$
      .pipe(
        startWith(undefined),
        switchMap(() =>
          this.offers.getOffersImages().pipe(
            // Quiet by its options: logged and reported only; the pictures on show stay.
            catchError((failure: unknown) => {
              this.errorHandler.handleError(failure);
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.onDestroy),
      )
      .subscribe((urls) => {
        this.urls = urls;
        this.markForCheck();
        // Once the slides of the new list are on the page, from where reading starts.
        if (urls.length) setTimeout(() => this.initSlider());
      });
  }

  /** Shows the initial slide, so that it starts where reading starts with all its slides. */
  initSlider(): void {
    const track = this.track?.nativeElement;
    const slide = track?.children[this.initialSlide] as HTMLElement | undefined;
    if (!track || !slide) return;
    track.scrollLeft = this.isRtl ? slide.offsetLeft + slide.offsetWidth + SIDE_INSET_PX - track.clientWidth : slide.offsetLeft - SIDE_INSET_PX;
  }

  openPreview(url: string): void {
    this.previewUrl = url;
  }

  closePreview(): void {
    this.previewUrl = null;
  }
}
