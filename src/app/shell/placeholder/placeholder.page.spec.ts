/*
 * Renders the placeholder page through a lazy route and checks its heading in Arabic and English.
 * The rendering cases go through `open`, which returns the page's element; expected texts come
 * from the same string tables the page is given, so rewording a translation breaks nothing here.
 * The last test renders nothing and checks the heading keys against both tables.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { PLACEHOLDER_HEADINGS } from './placeholder.page';
import { PlaceholderPageModule } from './placeholder.module';

describe('PlaceholderPage', () => {
  async function open(language: 'ar' | 'en', title?: string): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      imports: [PlaceholderPageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        provideRouter([{ path: 'page', title, loadChildren: () => PlaceholderPageModule }]),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Both tables go in before the harness navigates, so the first render already finds its
    // strings.
    translate.setTranslation('ar', ar);
    translate.setTranslation('en', en);
    translate.use(language);
    const harness = await RouterTestingHarness.create('/page');
    harness.detectChanges();
    return harness.routeNativeElement!;
  }

  // The "Wallet" row proves that a route title is looked up, not used as the key: its heading is
  // at `MyWallet.Title`.
  it.each([
    ['ar', 'Profile', ar.Profile.Profile],
    ['en', 'Profile', en.Profile.Profile],
    ['ar', 'Wallet', ar.MyWallet.Title],
  ] as const)('in %s shows the heading of "%s" from the string tables, and "coming soon"', async (language, title, heading) => {
    const element = await open(language, title);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(heading);
    expect(element.querySelector('.coming-soon')?.textContent?.trim()).toBe((language === 'ar' ? ar : en).Common.ComingSoon);
  });

  it.each([['Hourly Spa Services'], [undefined]])('a page without a heading key (%s) shows only "coming soon", translated', async (title) => {
    const element = await open('ar', title);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(ar.Common.ComingSoon);
    expect(element.querySelector('.coming-soon')).toBeNull();
    // An unmapped English title must not leak into the Arabic page.
    expect(element.textContent).not.toContain('Hourly');
  });

  it('names only keys that both string tables hold', () => {
    // Walks a dotted path: "Common.ComingSoon" reads `Common`, then `ComingSoon`. A missing step
    // yields undefined instead of throwing.
    const resolve = (table: unknown, path: string) =>
      path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], table);
    for (const key of Object.values(PLACEHOLDER_HEADINGS)) {
      // Including the key makes a failure name it; requiring 'string' also rejects a path that
      // stops at a group.
      expect([key, typeof resolve(en, key), typeof resolve(ar, key)]).toEqual([key, 'string', 'string']);
    }
  });
});
