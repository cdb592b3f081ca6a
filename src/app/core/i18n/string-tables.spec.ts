/// <reference types="node" />
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { translation } from './translation';

type Table = { [key: string]: string | Table };

/** Paths present in one table only. Empty: Arabic users must never see a raw key path. */
const ONLY_IN_EN: string[] = [];
const ONLY_IN_AR: string[] = [];

/** The sections in table order with the least number of keys each must hold. */
const SECTIONS: [string, number][] = [
  ['Common', 77], ['Errors', 20], ['ServerErrors', 100], ['DomainCommon', 52], ['Languages', 2],
  ['Tabs', 14], ['Navigation', 29], ['Payment', 73], ['CustomPackage', 13], ['Hourly', 102],
  ['MainPage', 38], ['HourlyRequest', 56], ['MonthlyRequest', 71], ['Location', 13], ['TermsConditions', 3],
  ['Addresses', 5], ['WorkerProfile', 26], ['Intro', 6], ['Contracts', 7], ['MonthlyContracts', 102],
  ['Profile', 31], ['Help', 10], ['HelpTickets', 18], ['HelpNewTickets', 16], ['About', 13],
  ['Dravin', 12], ['DravinServiceForm', 14], ['Vantor', 18], ['VantorServiceForm', 23], ['Discount', 11],
  ['FAQ', 2], ['Branches', 7], ['Splash', 18], ['Register', 17], ['RegisterPopover', 5],
  ['Settings', 9], ['Authentication', 3], ['LanguagePopover', 3], ['ChangePassword', 4],
  ['ChangePasswordPopover', 3], ['MyPoints', 17], ['MyLocations', 1], ['MyWallet', 25], ['Mediation', 21],
  ['Business', 6], ['Notifications', 2], ['DelayVisit', 19], ['Contests', 6], ['FavoritePackage', 9],
  ['Hospitals', 5], ['AccountStatement', 8], ['InstallmentsDetails', 5], ['WalletDetails', 6],
  ['DataPrivacy', 10],
];

/**
 * Flattens a nested table into full key paths, so that { Common: { Close: "x" } } becomes
 * "Common.Close" with the value "x". The map keeps the order of the table, which the comparison of
 * `translation` with the English table relies on. A section without keys leaves no trace in the
 * result.
 */
function leaves(table: Table, prefix = ''): Map<string, unknown> {
  const result = new Map<string, unknown>();
  for (const [key, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${key}` : key;
    // A null is kept as a leaf: recursing into it would throw, and as a leaf it is reported by the
    // test for empty texts.
    if (value !== null && typeof value === 'object') leaves(value, path).forEach((v, p) => result.set(p, v));
    else result.set(path, value);
  }
  return result;
}

/**
 * Walks a dotted path and gives undefined as soon as a step is missing or tries to go below a
 * text. A path that stops at a section gives that section, so callers that need a text must check
 * the type themselves.
 */
function resolve(table: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node && typeof node === 'object' ? (node as Table)[key] : undefined), table);
}

/**
 * Sorted, because the two languages may place the same placeholders in a different order. Repeats
 * are kept, so a placeholder used twice in one language and once in the other is a mismatch.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
/** Arabic names one and two of a thing in words ("زيارتان"), without the number, as Unicode's plural data does. */
const namedInWords = (path: string, arabic: string) => /^Counts\.\w+\.(one|two)$/.test(path) && placeholders(arabic).length === 0;
/**
 * Whole tags are compared, attributes included, in lower case. "/" sorts before letters, which is
 * why a closing tag precedes its opening tag in the expected list further down.
 */
const tags = (text: string) => [...text.matchAll(/<\/?([a-z]+)[^>]*>/gi)].map((m) => m[0].toLowerCase()).sort();

/**
 * Collects the .ts and .html files below a directory. This spec is left out because it holds
 * sample keys and patterns of its own.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !path.endsWith('string-tables.spec.ts') ? [path] : [];
  });
}

const enLeaves = leaves(en as Table);
const arLeaves = leaves(ar as Table);

describe('string tables', () => {
  it('hold the same sections, in table order, with at least the expected keys', () => {
    // The order is checked for the listed sections at the head of the English table, so further
    // sections may follow them. The Arabic table is compared as a set, without regard to order.
    expect(Object.keys(en).slice(0, SECTIONS.length)).toEqual(SECTIONS.map(([name]) => name));
    expect(new Set(Object.keys(ar))).toEqual(new Set(Object.keys(en)));
    for (const [name, count] of SECTIONS) {
      // The name is compared along with the result so that a failure shows which section fell
      // short.
      expect([name, leaves((en as Table)[name] as Table).size >= count]).toEqual([name, true]);
    }
  });

  it('hold the same keys in both languages, but for the listed differences', () => {
    const onlyEn = [...enLeaves.keys()].filter((path) => !arLeaves.has(path));
    const onlyAr = [...arLeaves.keys()].filter((path) => !enLeaves.has(path));
    expect(onlyEn).toEqual(ONLY_IN_EN);
    expect(onlyAr).toEqual(ONLY_IN_AR);
  });

  it('give every key a non-empty text in both languages', () => {
    const empty = [...enLeaves, ...arLeaves]
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([path]) => path);
    expect(empty).toEqual([]);
  });

  it('use the same placeholders and markup in both languages', () => {
    const mismatched = [...enLeaves]
      .filter(([path, text]) => {
        // Paths without a text in both tables are passed over here, since the two tests above
        // report them.
        const other = arLeaves.get(path);
        if (typeof text !== 'string' || typeof other !== 'string') return false;
        return (
          (placeholders(text).join() !== placeholders(other).join() && !namedInWords(path, other)) ||
          tags(text).join() !== tags(other).join()
        );
      })
      .map(([path]) => path);
    expect(mismatched).toEqual([]);
    // Known samples prove that the helpers find something. If a pattern stopped matching, both
    // sides would yield empty lists and the comparison above would pass for every key.
    expect(placeholders(en.DelayVisit.ChangeDateFromTo)).toEqual(['date', 'newDate']);
    expect(tags(ar.Common.SendClockInNotice)).toEqual(['</b>', '<b>']);
  });

  it('give the language names in their own script in both tables', () => {
    for (const table of [en, ar]) {
      expect(table.Languages).toEqual({ 0: 'English', 1: 'عربي' });
    }
  });
});

describe('translation', () => {
  it('maps every English text to its own path and nothing else', () => {
    const mapped = leaves(translation as unknown as Table);
    // Compared as ordered lists, so a key that merely moved within the English table also counts
    // as stale.
    expect([...mapped.keys()], 'translation-keys.json is stale: run npm run i18n:keys').toEqual([...enLeaves.keys()]);
    for (const [path, value] of mapped) expect(value).toBe(path);
    expect(translation.Payment.PaymentTypes.Mada).toBe('Payment.PaymentTypes.Mada');
    expect(translation.Languages['0']).toBe('Languages.0');
  });

  it('has no entry for a code the Errors section lacks', () => {
    // The cast is needed to ask for a key that the type of the section does not have.
    expect((translation.Errors as Record<string, string>)['InvalidState']).toBeUndefined();
    expect((translation.Errors as Record<string, string>)['Offline']).toBe('Errors.Offline');
  });

  it('covers every key path the source code refers to', () => {
    // The lookbehind skips `translation` as the tail of a longer name, as a property of another
    // object, and inside a quoted text or file path. For `translation.Common.Close` the group
    // holds ".Common.Close", and the leading dot is cut off below.
    const pattern = /(?<![\w$/.'"-])translation((?:\.[A-Za-z0-9_]+)+)/g;
    const unknown: string[] = [];
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    for (const file of sourceFiles('src/app')) {
      for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
        const path = match[1].slice(1);
        // A path that ends at a section is accepted, because code may pass a whole group such as
        // `translation.Counts.Visits`.
        if (resolve(en, path) === undefined) unknown.push(`${file}: ${path}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  it('covers every key the source code names as a literal text', () => {
    // A quoted text that begins with a section name, as 'MainPage.Morning' or "Errors.Unknown".
    const sections = Object.keys(en).join('|');
    // Built from the table's own section names, so a new section is covered without a change here.
    // Any of the three quote characters may open or close the text, and at least one character
    // must follow the section's dot.
    const pattern = new RegExp(`(?<![\\w$])['"\`]((?:${sections})\\.[A-Za-z0-9_.]+)['"\`]`, 'g');
    const named: string[] = [];
    const unknown: string[] = [];
    // Other spec files are left out here, unlike in the check above, so a key that just a spec
    // mentions is neither tested nor counted as named.
    for (const file of sourceFiles('src/app').filter((path) => !path.endsWith('.spec.ts'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
        named.push(match[1]);
        // Stricter than the check above: a literal key must lead to a text, not a section, and in
        // both tables.
        if (typeof resolve(en, match[1]) !== 'string' || typeof resolve(ar, match[1]) !== 'string') unknown.push(`${file}: ${match[1]}`);
      }
    }
    expect(unknown).toEqual([]);
    // The check reads what it should: keys the code is known to pass as literals.
    expect(named).toEqual(expect.arrayContaining(['MainPage.Morning', 'Errors.Unknown', 'Common.Close']));
  });
});

describe('translation engine with the tables', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'ar' })] });
    translate = TestBed.inject(TranslateService);
  });

  it('gives the path itself while no table is loaded', () => {
    // The service is created anew for each test, so no table has been set at this point.
    expect(translate.instant(translation.Common.Close)).toBe('Common.Close');
  });

  it('fills placeholders and shows Arabic texts for keys Arabic used to lack', () => {
    translate.setTranslation('ar', ar);
    translate.setTranslation('en', en);
    translate.use('en');
    const text = translate.instant(translation.DomainCommon.RequestSubmittedSuccessfullyRequestId, { id: 42 });
    expect(text.endsWith('#42')).toBe(true);
    expect(translate.instant(translation.MonthlyContracts.Postpone)).toBe(en.MonthlyContracts.Postpone);
    translate.use('ar');
    expect(translate.instant(translation.MonthlyContracts.Postpone)).toBe(ar.MonthlyContracts.Postpone);
    // The comparison before this one would also pass if the Arabic table held the raw path as its
    // text, so that case is ruled out separately.
    expect(translate.instant(translation.MonthlyContracts.Postpone)).not.toBe('MonthlyContracts.Postpone');
    // A key found neither in the current language nor in the fallback comes back unchanged, even
    // with both tables loaded.
    expect(translate.instant('No.SuchKey')).toBe('No.SuchKey');
  });
});
