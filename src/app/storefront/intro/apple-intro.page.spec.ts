/*
 * Renders the welcome page and checks that a swipe moves both the active dot and the one slide
 * exposed to assistive technology. The swipe is imitated by giving the track a width and a scroll
 * offset and then firing its scroll event.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { AppleIntroPageModule } from './apple-intro.module';
import { AppleIntroPage } from './apple-intro.page';

describe('AppleIntroPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [AppleIntroPageModule],
      providers: [...routeTestProviders(fakeAuth()), provideRouter([])],
    });
  });

  it('marks the slide the customer swiped to, in the dots and for assistive technology', async () => {
    const fixture = TestBed.createComponent(AppleIntroPage);
    const view = fixture.nativeElement as HTMLElement;
    const activeDots = () => [...view.querySelectorAll('.dot')].map((dot) => dot.classList.contains('active'));
    // Leaves out slides marked `aria-hidden`, so a single heading is expected at a time.
    const shownHeadings = () => [...view.querySelectorAll('.slide:not([aria-hidden="true"]) h2')].map((heading) => heading.textContent);
    await fixture.whenStable();
    const track = view.querySelector<HTMLElement>('.track')!;
    // The slider is built a moment after the slides are rendered.
    await new Promise((resolve) => setTimeout(resolve));
    expect(activeDots()).toEqual([true, false, false, false]);

    // A swipe reaches the page through the slider's own scroll listener, outside Angular's events.
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 360 });
    // An offset of 720 over a width of 360 is 2, which puts the third slide, index 2, in view.
    Object.defineProperty(track, 'scrollLeft', { configurable: true, value: 720 });
    track.dispatchEvent(new Event('scroll'));
    // The page's slide handler marks the view for check, and this waits for the render that
    // follows.
    await fixture.whenStable();
    expect(activeDots()).toEqual([false, false, true, false]);
    expect(shownHeadings()).toEqual(['Rapid Service']);
  });
});
