/*
 * Checks the choice of a plural form in two stages: first the category and key path for a bare
 * number, then the finished text that the pipe makes from the real string tables. The second stage
 * therefore also fails when a form in a table is changed.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { CountPipe } from '../shared/pipes/count.pipe';
import { countFormKey, pluralCategory } from './plural';
import { translation } from './translation';

describe('plural categories', () => {
  // Above 99 the Arabic category follows the last two digits: 103 ends in 03 and is "few", while
  // 102 and 1200 end in 02 and 00 and are "other".
  it.each([
    [0, 'zero', 'other'],
    [1, 'one', 'one'],
    [2, 'two', 'other'],
    [3, 'few', 'other'],
    [10, 'few', 'other'],
    [11, 'many', 'other'],
    [99, 'many', 'other'],
    [100, 'other', 'other'],
    [102, 'other', 'other'],
    [103, 'few', 'other'],
    [1200, 'other', 'other'],
  ])('%s is "%s" in Arabic and "%s" in English', (count, arabic, english) => {
    expect(pluralCategory(count, 'ar')).toBe(arabic);
    expect(pluralCategory(count, 'en')).toBe(english);
    expect(countFormKey(translation.Counts.Visits, count, 'ar')).toBe(`Counts.Visits.${arabic}`);
  });
});

describe('CountPipe', () => {
  let translate: TranslateService;
  let pipe: CountPipe;

  beforeEach(() => {
    // The pipe is built outside a template, where there is no change detector to inject, so a stub
    // stands in.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } }] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('ar', ar);
    translate.setTranslation('en', en);
    pipe = TestBed.runInInjectionContext(() => new CountPipe());
  });

  afterEach(() => pipe?.ngOnDestroy());

  // A count given as numeric text works like the number, and the Arabic forms for one and two
  // carry no digits.
  it.each([
    ['ar', 0, translation.Counts.Years, '0 سنة'],
    ['ar', 1, translation.Counts.Months, 'شهر واحد'],
    ['ar', 2, translation.Counts.Visits, 'زيارتان'],
    ['ar', 4, translation.Counts.Visits, '4 زيارات'],
    ['ar', 12, translation.Counts.Visits, '12 زيارة'],
    ['ar', 1200, translation.Counts.Points, '1200 نقطة'],
    ['en', 1, translation.Counts.Months, '1 month'],
    ['en', 12, translation.Counts.Visits, '12 visits'],
    ['en', 0, translation.Counts.Years, '0 years'],
    ['en', '1200', translation.Counts.Points, '1200 points'],
  ])('in %s, %s with its noun reads "%s"', (language, count, forms, text) => {
    translate.use(language);
    expect(pipe.transform(count, forms)).toBe(text);
  });

  it.each([null, undefined, '', 'many'])('shows nothing for the count %j', (count) => {
    translate.use('en');
    expect(pipe.transform(count, translation.Counts.Visits)).toBe('');
  });
});
