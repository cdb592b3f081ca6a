import { DOCUMENT } from '@angular/common';
import { DestroyRef, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';
import { releaseAppViewAfterOverlays } from './app-view-release';

/**
 * The UI kit's set-up for the app: its configuration, its custom-element mode and the delegate
 * that renders our components inside its overlays. Unlike the kit's own provider, it leaves out
 * the modal and popover controllers, which would bring both components into the first load;
 * pages take them from `page-overlays`, which loads with them. It also gives the app view back to
 * screen readers where the kit leaves it hidden after overlays.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-element build hydrates nothing: without this class the kit hides its elements.
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
      inject(DestroyRef).onDestroy(releaseAppViewAfterOverlays(doc));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
