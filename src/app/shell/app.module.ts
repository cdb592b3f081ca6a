import { NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from '../core/ui/ionic.providers';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthConfigModule } from '../core/auth/auth-config.module';
import { CoreModule } from '../core/core.module';
import { createTranslateLoader } from '../core/i18n/translate-loader';
import { USER_DATA_DISPOSERS } from '../core/services/user-data-disposer';
import { PointsDataService } from '../payment/services/points-data.service';
import { PromoCodesDataService } from '../payment/services/promo-codes-data.service';
import { WalletDataService } from '../payment/services/wallet-data.service';
import { AppInitService } from './app-init/app-init.service';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { FEATURE_BINDINGS } from './feature-bindings';
import { AppNavigationComponent } from './navigation/app-navigation.component';

// The page kit (SharedModule) is left to the lazily loaded page modules, so the first load stays small.
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    CoreModule.forRoot({ startup: AppInitService }),
    AuthConfigModule,
    IonApp,
    AppNavigationComponent,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Back buttons show only their icon; table texts keep their simple markup (server texts are escaped).
    provideIonic({ backButtonText: '', innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideTranslateService({ loader: createTranslateLoader() }),
    // Emptied by the sign-out sequence, in this order, after the addresses.
    { provide: USER_DATA_DISPOSERS, useExisting: PointsDataService, multi: true },
    { provide: USER_DATA_DISPOSERS, useExisting: PromoCodesDataService, multi: true },
    { provide: USER_DATA_DISPOSERS, useExisting: WalletDataService, multi: true },
    ...FEATURE_BINDINGS,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
