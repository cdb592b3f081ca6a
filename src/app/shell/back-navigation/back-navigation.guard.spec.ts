/*
 * Runs the back-navigation guard against a mocked router and compares, for each pair of addresses,
 * both the verdict it returns and the navigations it started. The mocks only record calls, so no
 * page is opened and the cases stay plain data.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Logger } from '../../core/logging/logger.service';
import { BackNavigationGuard } from './back-navigation.guard';
import { BackNavigationResult } from './back-navigation-result.model';

const GO_BACK: BackNavigationResult = { canGoBack: true, exit: false };
const STAY: BackNavigationResult = { canGoBack: false, exit: false };
const EXIT: BackNavigationResult = { canGoBack: false, exit: true };
/**
 * Written in the shape navigations() returns: the router method's name, then its arguments. The
 * service is 1 for hourly and 2 for monthly, and replaceUrl puts the tab in place of the details
 * entry.
 */
const CONTRACTS_HOURLY = ['navigate', ['/tabs/contracts', { service: 1 }], { replaceUrl: true }];
const CONTRACTS_MONTHLY = ['navigate', ['/tabs/contracts', { service: 2 }], { replaceUrl: true }];
const HOME = ['navigateByUrl', '/tabs/home'];

describe('BackNavigationGuard', () => {
  let guard: BackNavigationGuard;
  const router = { navigate: vi.fn(), navigateByUrl: vi.fn() };

  beforeEach(() => {
    router.navigate.mockReset().mockResolvedValue(true);
    router.navigateByUrl.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: Logger, useValue: { log: vi.fn() } },
      ],
    });
    guard = TestBed.inject(BackNavigationGuard);
  });

  // Lists the navigate calls before the navigateByUrl calls, not in order of time; that is enough
  // here, as no case expects more than one.
  function navigations(): unknown[][] {
    return [
      ...router.navigate.mock.calls.map((args) => ['navigate', ...args]),
      ...router.navigateByUrl.mock.calls.map((args) => ['navigateByUrl', ...args]),
    ];
  }

  type Case = [string, string, BackNavigationResult, unknown[][]];

  // The rule compares address prefixes, not ids: details 5 to summary 9 is stopped too, while
  // hourly details to a monthly summary goes ahead.
  it.each<Case>([
    ['/hourly/request/details/5', '/hourly/request/summary/5', STAY, [CONTRACTS_HOURLY]],
    ['/hourly/request/details/5;payment_result=success', '/hourly/request/summary/5', STAY, [CONTRACTS_HOURLY]],
    ['/hourly/request/details/5', '/hourly/request/summary/9', STAY, [CONTRACTS_HOURLY]],
    ['/monthly/request/details/3', '/monthly/request/summary/3', STAY, [CONTRACTS_MONTHLY]],
    ['/monthly/request/details/3', '/hourly/request/summary/3', GO_BACK, []],
    ['/hourly/request/details/5', '/monthly/request/summary/5', GO_BACK, []],
    ['/hourly/new-request/visits-summary/5', '/hourly/request/summary/5', GO_BACK, []],
    ['/tabs/home', '/monthly/request/summary/3', GO_BACK, []],
    ['/tabs/contracts', '/tabs/home', GO_BACK, []],
  ])('navigation %s -> %s', async (current, next, result, expected) => {
    expect(await guard.canBackWithNavigation(current, next)).toEqual(result);
    // An empty list matters as much as a filled one: a move that may go ahead must not start a
    // navigation of its own.
    expect(navigations()).toEqual(expected);
  });

  type ButtonCase = [string, string | undefined, BackNavigationResult, unknown[][]];

  // The contracts tab is found anywhere in the address, so ";service=1" changes nothing. The home
  // tab must match exactly, so "/tabs/home;tab=1" goes back instead of leaving the app.
  it.each<ButtonCase>([
    ['/tabs/contracts', undefined, STAY, [HOME]],
    ['/tabs/contracts;service=1', undefined, STAY, [HOME]],
    ['/', undefined, EXIT, []],
    ['/tabs/home', undefined, EXIT, []],
    ['/tabs/home;tab=1', undefined, GO_BACK, []],
    ['/hourly/request/details/5', undefined, GO_BACK, []],
    ['/hourly/request/details/5', '/hourly/request/summary/5', STAY, [CONTRACTS_HOURLY]],
    ['/monthly/request/details/3', '/monthly/request/summary/3', STAY, [CONTRACTS_MONTHLY]],
    ['/profile', undefined, GO_BACK, []],
    ['/hourly/new-request/packages;serviceId=2', undefined, GO_BACK, []],
  ])('hardware back on %s (next %s)', async (current, next, result, expected) => {
    expect(await guard.canBackWithPhysicalButton(current, next)).toEqual(result);
    expect(navigations()).toEqual(expected);
  });

  it('answers without waiting for the navigation it starts', async () => {
    // This promise never settles, so a guard that awaited the navigation would hang until the test
    // timed out.
    router.navigate.mockReturnValue(new Promise(() => undefined));
    expect(await guard.canBackWithNavigation('/hourly/request/details/5', '/hourly/request/summary/5')).toEqual(STAY);
  });
});
