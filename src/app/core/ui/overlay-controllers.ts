// The alert, loading and toast controllers, with the overlay components they define. Loaded
// on the first message or indicator, so that none of it weighs on the first screen.
export { AlertController } from '@ionic/angular/alert-controller';
export { LoadingController } from '@ionic/angular/loading-controller';
export { ToastController } from '@ionic/angular/toast-controller';
