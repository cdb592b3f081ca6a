import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppModule } from './app/shell/app.module';
import { webErrorTrackingClient } from './app/core/platform/error-tracking-client.web';
import { startErrorTracking } from './app/core/tracking/error-tracking-setup';

// Not awaited: the SDK loads beside the app, and reports made meanwhile wait for it.
if (environment.name === 'production') void startErrorTracking(webErrorTrackingClient, environment);

if (environment.name === 'production' || environment.name === 'staging') enableProdMode();

// The framework starts in a task of its own, after this script's evaluation, so that the two do
// not hold the page up as one long task while the splash shows.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.error(err)),
);
