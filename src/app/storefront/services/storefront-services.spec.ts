import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge, ShellPlatform } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { AppleAccountService } from './apple-account.service';
import { AppleDataService } from './apple-data.service';
import { toAppleUser } from './apple-user.model';

describe('storefront services', () => {
  let http: HttpTestingController;

  function setUp(platform: ShellPlatform): void {
    const bridge = new FakeNativeBridge();
    bridge.platform = platform;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: NativeBridge, useValue: bridge },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  }

  afterEach(() => http.verify());

  describe('AppleDataService', () => {
    it.each<ShellPlatform>(['web', 'android'])('never chooses the storefront in the %s shell and asks nothing', async (platform) => {
      setUp(platform);
      const apple = TestBed.inject(AppleDataService);
      expect(apple.canAccessApplePages).toBe(false);
      expect(await firstValueFrom(apple.canAccessAppleViews())).toBe(false);
      expect(apple.canAccessApplePages).toBe(false);
    });

    it('follows the switch in the iOS shell, without the loading indicator', async () => {
      setUp('ios');
      const apple = TestBed.inject(AppleDataService);
      expect(apple.canAccessApplePages).toBe(true);
      const answer = firstValueFrom(apple.canAccessAppleViews());
      http.expectOne((req) => req.url.endsWith('api/apple/allow') && req.method === 'GET').flush(false);
      expect(await answer).toBe(false);
      expect(apple.canAccessApplePages).toBe(false);
    });

    it('keeps the storefront in the iOS shell when the switch cannot be asked', async () => {
      setUp('ios');
      const apple = TestBed.inject(AppleDataService);
      const answer = firstValueFrom(apple.canAccessAppleViews());
      http.expectOne((req) => req.url.endsWith('api/apple/allow')).flush(null, { status: 503, statusText: 'Unavailable' });
      await expect(answer).rejects.toBeTruthy();
      expect(apple.canAccessApplePages).toBe(true);
    });
  });

  describe('AppleAccountService', () => {
    it('starts signed out and deletes the current account by its id, without a body', async () => {
      setUp('ios');
      const account = TestBed.inject(AppleAccountService);
      expect(account.user.value).toEqual({ id: null, fullName: null, phoneNumber: null, email: null });
      account.user.next(toAppleUser({ id: 101, fullName: 'Noura', phoneNumber: '0500000003', email: null }));

      const done = firstValueFrom(account.deleteAccount());
      const req = http.expectOne((r) => r.url.endsWith('api/AppleAccount'));
      expect(req.request.method).toBe('DELETE');
      expect(req.request.params.get('id')).toBe('101');
      expect(req.request.body).toBeNull();
      req.flush(null);
      await done;
    });

    it('keeps only the four customer fields of a record', () => {
      const record = { id: '7', fullName: 'A B', phoneNumber: '0500000000', email: 'a@b.c', password: 'secret' } as never;
      expect(toAppleUser(record)).toEqual({ id: '7', fullName: 'A B', phoneNumber: '0500000000', email: 'a@b.c' });
    });
  });
});
