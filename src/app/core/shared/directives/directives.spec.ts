/*
 * Tests the shared directives fallback, rerender, ngVar and trackVisibility through small host
 * components that use them in real templates. A host's fields or signals feed the directive, and
 * the tests read the outcome from the DOM, from the mocked logger or from what the host recorded.
 * Counted makes re-creation visible by numbering its instances through a module-level counter. The
 * browser's IntersectionObserver is replaced by a fake whose callback the test calls itself.
 */
import { Component, NgModule, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Logger } from '../../logging/logger.service';
import { SharedModule } from '../shared.module';

@Component({
  selector: 'app-fallback-host',
  standalone: false,
  template: `<img [src]="src" [fallback]="fallback" alt="" />`,
})
class FallbackHost {
  src: string | null = null;
  fallback: string | boolean = 'assets/images/avatar.svg';
}

/**
 * Shared by all Counted instances and set back to zero before each test, so the first instance of
 * a test shows 1.
 */
let created = 0;

@Component({ selector: 'app-counted', standalone: false, template: '{{ id }}' })
class Counted {
  /**
   * Taken once per construction: an instance that is merely updated keeps its number, while a
   * re-created one shows the next.
   */
  readonly id = ++created;
}

@Component({
  selector: 'app-structural-host',
  standalone: false,
  template: `
    <app-counted *rerender="key()"></app-counted>
    <span class="var" *ngVar="value() as named">{{ named }}</span>
  `,
})
class StructuralHost {
  /**
   * Separate signals drive the two directives, so each can be given a new value of its own.
   */
  readonly key = signal(1);
  readonly value = signal('a');
}

@Component({
  selector: 'app-visibility-host',
  standalone: false,
  template: `<div trackVisibility (visibile)="seen.push($event)"></div>`,
})
class VisibilityHost {
  seen: boolean[] = [];
}

/**
 * The hosts are not standalone, so they need a module that declares them and imports SharedModule;
 * without that import their templates would not know the directives.
 */
@NgModule({
  imports: [SharedModule],
  declarations: [FallbackHost, Counted, StructuralHost, VisibilityHost],
})
class HostsModule {}

describe('shared directives', () => {
  const logger = { error: vi.fn(), log: vi.fn(), warn: vi.fn() };

  beforeEach(() => {
    logger.error.mockClear();
    created = 0;
    TestBed.configureTestingModule({
      imports: [HostsModule],
      providers: [{ provide: Logger, useValue: logger }],
    });
  });

  describe('fallback', () => {
    let fixture: ComponentFixture<FallbackHost>;
    const img = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;

    // Both values are set before the first change detection, so the directive starts with them
    // instead of the host's defaults.
    function show(src: string | null, fallback: string | boolean): void {
      fixture = TestBed.createComponent(FallbackHost);
      fixture.componentInstance.src = src;
      fixture.componentInstance.fallback = fallback;
      fixture.detectChanges();
    }

    it('shows the fallback at once when there is no source', () => {
      show(null, 'assets/images/avatar.svg');
      expect(img().getAttribute('src') ?? img().src).toContain('assets/images/avatar.svg');
    });

    // The first error event swaps in the fallback, and the next two come from the fallback itself.
    // Three failures give two logged errors, and the address stays put, so a broken fallback
    // cannot cause an endless loop of loading.
    it('switches to the fallback once on a failure, and logs a failing fallback without retrying', () => {
      show('https://cdn.example.test/broken.jpg', 'assets/images/avatar.svg');
      expect(img().src).toBe('https://cdn.example.test/broken.jpg');
      img().dispatchEvent(new Event('error'));
      expect(img().src).toContain('assets/images/avatar.svg');
      img().dispatchEvent(new Event('error'));
      img().dispatchEvent(new Event('error'));
      expect(logger.error).toHaveBeenCalledTimes(2);
      expect(logger.error).toHaveBeenCalledWith("@image.fallback: Failed to load fallback src: 'assets/images/avatar.svg'");
      expect(img().src).toContain('assets/images/avatar.svg');
    });

    // False may arrive as a boolean or as the text "false", and both mean hiding the image instead
    // of replacing it.
    it.each([[false], ['false']])('hides a failing image when the fallback is %j', (fallback) => {
      show('https://cdn.example.test/broken.jpg', fallback);
      img().dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(img().style.display).toBe('none');
    });

    it('still sanitizes the address it writes', () => {
      show('javascript:alert(1)', 'assets/images/avatar.svg');
      // Angular's sanitizer puts a prefix before such an address, so the test checks how the
      // attribute begins and not that it is empty.
      expect(img().getAttribute('src') ?? '').not.toMatch(/^javascript:/);
    });
  });

  it('rerender creates the content anew on a new value; ngVar names the value', async () => {
    const fixture = TestBed.createComponent(StructuralHost);
    fixture.detectChanges();
    const counted = () => (fixture.nativeElement.querySelector('app-counted') as HTMLElement).textContent;
    expect(counted()).toBe('1');
    expect(fixture.nativeElement.querySelector('.var').textContent).toBe('a');

    fixture.componentInstance.key.set(2);
    fixture.componentInstance.value.set('b');
    // No detectChanges follows the signal writes; the test waits for the fixture to settle before
    // it reads the DOM again.
    await fixture.whenStable();
    // A 2 means that a second Counted was constructed; an update in place would still read 1.
    expect(counted()).toBe('2');
    expect(fixture.nativeElement.querySelector('.var').textContent).toBe('b');
  });

  describe('trackVisibility', () => {
    // Holds the function handed to the fake observer, so a test can report entries as the browser
    // would.
    let callback: (entries: Partial<IntersectionObserverEntry>[]) => void;
    const disconnect = vi.fn();
    // Kept so that afterEach can put the real global back, or the fake would leak into later
    // tests.
    const original = globalThis.IntersectionObserver;

    beforeEach(() => {
      disconnect.mockClear();
      // The fake must be installed before the host is created, because the observer passes its
      // callback on during construction.
      globalThis.IntersectionObserver = class {
        constructor(cb: typeof callback) {
          callback = cb;
        }
        observe() {}
        disconnect = disconnect;
      } as unknown as typeof IntersectionObserver;
    });

    afterEach(() => (globalThis.IntersectionObserver = original));

    it('reports the start and each change of being in view, and stops watching when destroyed', () => {
      const fixture = TestBed.createComponent(VisibilityHost);
      fixture.detectChanges();
      callback([{ isIntersecting: true }]);
      callback([{ isIntersecting: true }]);
      callback([{ isIntersecting: false }]);
      callback([{ isIntersecting: true }]);
      // The four reports true, true, false, true give three events: the repeated true is dropped
      // because nothing changed.
      expect(fixture.componentInstance.seen).toEqual([true, false, true]);
      fixture.destroy();
      expect(disconnect).toHaveBeenCalled();
    });
  });
});

