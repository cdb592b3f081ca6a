/*
 * Renders the forbidden page with a sign-out that stays pending until the test resolves it, so a
 * second tap can land while the first is still running.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { SignOutService } from '../../core/auth/sign-out.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { ForbiddenPageModule } from './forbidden.module';
import { ForbiddenPage } from './forbidden.page';

describe('ForbiddenPage', () => {
  it('shows its texts from the string tables and signs out once from the Log Out button', async () => {
    // Assigned inside the promise executor, so it exists only after signOut has been called.
    let finish!: () => void;
    const signOut = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    TestBed.configureTestingModule({
      imports: [ForbiddenPageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: SignOutService, useValue: { signOut } },
      ],
    });
    const fixture = TestBed.createComponent(ForbiddenPage);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Authentication.Forbidden');
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('Authentication.NoAccess');

    const button = element.querySelector('ion-footer ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Authentication.LogOut');
    button.click();
    // signingOut is still true here, so logout returns before it reaches the service.
    button.click();
    expect(signOut).toHaveBeenCalledTimes(1);
    finish();
    // Resolving only queues the rest of logout; its finally block lowers the flag in a later
    // microtask.
    await fixture.whenStable();
    expect(fixture.componentInstance.signingOut).toBe(false);
  });
});
