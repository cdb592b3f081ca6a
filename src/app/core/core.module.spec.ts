import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { ApplicationInitStatus, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppStartup, CoreModule } from './core.module';
import { AuthInterceptor } from './http/interceptors/auth.interceptor';
import { HeadersInterceptor } from './http/interceptors/headers.interceptor';
import { LoadingInterceptor } from './http/interceptors/loading.interceptor';
import { RetryInterceptor } from './http/interceptors/retry.interceptor';
import { TimingInterceptor } from './http/interceptors/timing.interceptor';
import { PushService } from './platform/push.service';
import { WebPushService } from './platform/web-push.service';

@Injectable()
class RecordingStartup implements AppStartup {
  runs = 0;
  async init(): Promise<void> {
    this.runs++;
  }
}

describe('CoreModule', () => {
  it('runs the start-up as the one initializer and registers the interceptors outermost first', async () => {
    TestBed.configureTestingModule({ imports: [CoreModule.forRoot({ startup: RecordingStartup })] });
    // Creating the injector starts the initializers; waiting here lets the promise of `init`
    // settle before the count is read.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(RecordingStartup).runs).toBe(1);
    // `toEqual` on the classes compares order too, so swapping two providers in `forRoot` fails
    // here.
    expect(TestBed.inject(HTTP_INTERCEPTORS).map((interceptor) => interceptor.constructor)).toEqual([
      LoadingInterceptor,
      RetryInterceptor,
      HeadersInterceptor,
      AuthInterceptor,
      TimingInterceptor,
    ]);
    expect(TestBed.inject(PushService)).toBeInstanceOf(WebPushService);
  });

  it('refuses to be made a second time below the root', () => {
    TestBed.configureTestingModule({ imports: [CoreModule.forRoot({ startup: RecordingStartup })] });
    const root = TestBed.inject(CoreModule);
    expect(root).toBeInstanceOf(CoreModule);
    expect(() => new CoreModule(root)).toThrow('CoreModule is already loaded. Import it in the AppModule only');
  });
});
