/*
 * Runs the guard against a faked page address and compares its outcome as text: true lets the
 * start page open, a redirect is shown as its serialized address.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { PAGE_LOCATION } from '../../core/auth/page-location';
import { paymentReturnAtRoot } from './payment-return-at-root.guard';

describe('paymentReturnAtRoot', () => {
  function run(href: string): boolean | string {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: PAGE_LOCATION, useValue: { href, origin: new URL(href).origin, assign: vi.fn() } }],
    });
    // The guard calls inject, so it needs an injection context; it reads neither the route nor the
    // state, so empty objects do.
    const result = TestBed.runInInjectionContext(() => paymentReturnAtRoot({} as never, {} as never));
    return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : (result as boolean);
  }

  it.each([
    ['http://127.0.0.1:8200/;payment_result=success', '/payment-return;payment_result=success'],
    ['http://127.0.0.1:8200/;payment_result=Card%20declined', '/payment-return;payment_result=Card%20declined'],
    ['http://127.0.0.1:8200/', true],
    ['http://127.0.0.1:8200/;other=1', true],
    ['http://127.0.0.1:8200/tabs/home;payment_result=success', true],
  ])('%s goes to %s', (href, expected) => {
    expect(run(href)).toBe(expected);
  });
});
