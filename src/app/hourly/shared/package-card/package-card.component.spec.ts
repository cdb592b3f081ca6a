/*
 * Renders the package card through its module with made-up packages and checks what the card shows
 * for offers, free visits, the Tamara banner and prices by the day. Each test builds a package
 * with pkg, passes it to render, and reads the resulting element, so the getters are tested
 * through the template and not by direct calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { HourlyPackage } from '../../services/hourly-package.model';
import { HourlySharedModule } from '../hourly-shared.module';
import { PackageCardComponent } from './package-card.component';

/**
 * Lifts duration and freeDuration out of the fields because they belong inside the package's line;
 * the other fields are spread last and so replace the defaults. Calling pkg() gives four visits,
 * none free, at 400 with no offer.
 */
function pkg(fields: Partial<HourlyPackage> & { duration?: number; freeDuration?: number } = {}): HourlyPackage {
  const { duration = 4, freeDuration = 0, ...rest } = fields;
  return {
    code: 'P102-PH-1',
    name: 'Four visits',
    price: 400,
    isFavorite: false,
    supportsTamara: false,
    isCleaningToolsAvailable: false,
    cleaningToolsCost: 0,
    serviceId: 1,
    line: { duration, freeDuration } as HourlyPackage['line'],
    worktime: { id: 1 },
    country: { code: 'PH' },
    ...rest,
  };
}

describe('PackageCardComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HourlySharedModule], providers: [provideIonicAngular(), provideTranslateService()] });
  });

  // Inputs are set before the first detectChanges because the card's getters read the required
  // package as soon as the template is drawn.
  function render(item: HourlyPackage, inputs: Partial<Pick<PackageCardComponent, 'rtl' | 'dayCount' | 'selected'>> = {}): HTMLElement {
    const fixture = TestBed.createComponent(PackageCardComponent);
    fixture.componentRef.setInput('package', item);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Runs of white space are folded into one blank, so the line breaks of the template do not
  // matter to the comparisons.
  const text = (card: HTMLElement, selector: string) => card.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  // An original price of 0 is falsy to the card just like a missing one, so both cases keep the
  // heart and draw no struck price.
  it.each<[string, Partial<HourlyPackage>, boolean]>([
    ['an offer shows its badge and the struck price, and no heart', { originalPackagePrice: 480 }, true],
    ['a package without an offer shows the heart and neither badge nor struck price', {}, false],
    ['an original price of 0 is no offer', { originalPackagePrice: 0 }, false],
  ])('%s', (_name, fields, offer) => {
    const card = render(pkg(fields));
    expect(card.querySelector('.package-card')!.classList.contains('has-offer')).toBe(offer);
    expect(card.querySelector('s.original')?.textContent).toBe(offer ? '480.00' : undefined);
    expect(card.querySelector('ion-button.heart') !== null).toBe(!offer);
  });

  it.each<[number, number, boolean]>([
    [4, 0, false],
    [8, 3, true],
  ])('%i visits with %i free: the free part shows only with free visits', (duration, freeDuration, free) => {
    const visits = text(render(pkg({ duration, freeDuration })), '.visits')!;
    expect(visits.includes('+')).toBe(free);
    expect(visits.includes('Hourly.Free')).toBe(free);
  });

  it.each<[boolean, string]>([
    [true, 'assets/images/payment-types/tamara-banner-ar.png'],
    [false, 'assets/images/payment-types/tamara-banner-en.png'],
  ])('the Tamara banner follows the text direction (right to left: %s)', (rtl, banner) => {
    // The package supports Tamara here, while the next line repeats the render without that
    // support to show that the direction alone brings no banner.
    expect(render(pkg({ supportsTamara: true }), { rtl }).querySelector('img.tamara')!.getAttribute('src')).toBe(banner);
    expect(render(pkg(), { rtl }).querySelector('img.tamara')).toBeNull();
  });

  // Both amounts are multiplied by the same day count: 100 × 3 gives 300.00 and 120 × 3 gives
  // 360.00.
  it('a line booked by the day prices, and strikes, that many days with two decimals', () => {
    const card = render(pkg({ price: 100, originalPackagePrice: 120 }), { dayCount: 3 });
    expect(text(card, '.amount')).toBe('300.00');
    expect(text(card, 's.original')).toBe('360.00');
  });
});
