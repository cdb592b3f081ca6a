import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppSettings } from '../../../settings/app-settings.model';
import { AppSettingsService } from '../../../settings/app-settings.service';
import { UiService } from '../../../ui/ui.service';
import { TrackVisibilityDirective } from '../../directives/track-visibility.directive';
import { CountdownTimerComponent } from './countdown-timer.component';

describe('CountdownTimerComponent', () => {
  let fixture: ComponentFixture<CountdownTimerComponent>;
  let timer: CountdownTimerComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [CountdownTimerComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: AppSettingsService, useValue: { settings$: new Subject<AppSettings>() } },
        { provide: UiService, useValue: { onLanguageChanged$: new Subject() } },
      ],
    });
    fixture = TestBed.createComponent(CountdownTimerComponent);
    timer = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  const badge = () => fixture.nativeElement.querySelector('.countdown-badge') as HTMLElement;

  it('counts 20 minutes down: the start stays two seconds, near the end turns to danger, and stops at 00:00', async () => {
    fixture.componentRef.setInput('duration', 1200);
    fixture.detectChanges();
    expect(timer.time).toBe('20:00');
    vi.advanceTimersByTime(1000);
    expect(timer.time).toBe('20:00');
    vi.advanceTimersByTime(1000);
    expect(timer.time).toBe('19:59');
    expect(timer.isNearTimeout).toBe(false);

    // 01:59 is shown 1200 - 119 + 1 seconds after the start.
    vi.advanceTimersByTime((1200 - 119 + 1 - 2) * 1000 - 1000);
    expect(timer.time).toBe('02:00');
    expect(timer.isNearTimeout).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(timer.time).toBe('01:59');
    expect(timer.isNearTimeout).toBe(true);
    // Each tick is drawn by itself, with no other update on the page.
    await fixture.whenStable();
    expect(badge().textContent).toContain('01:59');
    expect(badge().classList).toContain('near-timeout');

    vi.advanceTimersByTime(119 * 1000);
    expect(timer.time).toBe('00:00');
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(timer.time).toBe('00:00');
  });

  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [61, '01:01'],
    [3600, '60:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(timer.getTime(seconds)).toBe(text);
  });

  it('hides the badge while the card is in view', async () => {
    // Angular's rendering is scheduled on the real clock here.
    vi.useRealTimers();
    fixture.componentRef.setInput('duration', 300);
    fixture.detectChanges();
    // The card's visibility arrives from the viewport watcher, outside any tap.
    const watcher = fixture.debugElement.query(By.directive(TrackVisibilityDirective)).injector.get(TrackVisibilityDirective);
    watcher.visibile.emit(true);
    await fixture.whenStable();
    expect(badge().classList).toContain('hide');
    watcher.visibile.emit(false);
    await fixture.whenStable();
    expect(badge().classList).not.toContain('hide');
    expect(badge().textContent).toContain('05:00');
  });

  it('stops the timer when destroyed', () => {
    fixture.componentRef.setInput('duration', 300);
    fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
