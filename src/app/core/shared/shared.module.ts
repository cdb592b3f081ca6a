/*
 * Bundles the form controls, translation tools, Ionic components and shared declarations that a
 * page needs into one import. It builds on ShellUiModule and exports it again, so a page also gets
 * CommonModule, the buttons, lists and toolbars, and the amount and count pipes from there. The
 * constant lists are spread into both the imports and the exports of the module, which keeps the
 * two in step: the shared components can use the same building blocks in their own templates as
 * the pages that import the module.
 */
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonAccordion,
  IonAccordionGroup,
  IonAvatar,
  IonBackButton,
  IonBadge,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonChip,
  IonCol,
  IonDatetime,
  IonDatetimeButton,
  IonFab,
  IonFabButton,
  IonGrid,
  IonImg,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItemDivider,
  IonItemGroup,
  IonListHeader,
  IonModal,
  IonNote,
  IonPopover,
  IonProgressBar,
  IonRadio,
  IonRadioGroup,
  IonRange,
  IonRefresher,
  IonRefresherContent,
  IonRouterLink,
  IonRouterLinkWithHref,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonSpinner,
  IonText,
  IonTextarea,
  IonThumbnail,
  IonToggle,
} from '@ionic/angular';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';
import { DatePickerPopoverComponent } from './components/date-picker-popover/date-picker-popover.component';
import { FilePickerComponent } from './components/file-picker/file-picker.component';
import { LoadRetryComponent } from './components/load-retry/load-retry.component';
import { RegisterPopoverComponent } from './components/register-popover/register-popover.component';
import { ImageFallbackDirective } from './directives/image-fallback.directive';
import { NgVarDirective } from './directives/ng-var.directive';
import { TrackVisibilityDirective } from './directives/track-visibility.directive';
import { SafeUrlPipe } from './pipes/safe-url.pipe';
import { ShellUiModule } from './shell-ui.module';

/**
 * Holds only the components that ShellUiModule does not already export, such as IonButton or
 * IonItem. They are standalone, so they belong in imports and would be rejected under
 * declarations. An Ionic tag used in a page template must be in one of the two lists, or Angular
 * does not know the element.
 */
const IONIC = [
  IonAccordion,
  IonAccordionGroup,
  IonAvatar,
  IonBackButton,
  IonBadge,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonChip,
  IonCol,
  IonDatetime,
  IonDatetimeButton,
  IonFab,
  IonFabButton,
  IonGrid,
  IonImg,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItemDivider,
  IonItemGroup,
  IonListHeader,
  IonModal,
  IonNote,
  IonPopover,
  IonProgressBar,
  IonRadio,
  IonRadioGroup,
  IonRange,
  IonRefresher,
  IonRefresherContent,
  IonRouterLink,
  IonRouterLinkWithHref,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonSpinner,
  IonText,
  IonTextarea,
  IonThumbnail,
  IonToggle,
];

const ANGULAR = [FormsModule, ReactiveFormsModule];
const TRANSLATION = [TranslatePipe, TranslateDirective];

/**
 * For classes marked standalone: false, which Angular allows in the declarations of one module
 * only. An entry added here is declared and exported at once; a standalone class, such as
 * AmountPipe, has to go through imports instead.
 */
const DECLARATIONS = [
  ImageFallbackDirective,
  TrackVisibilityDirective,
  NgVarDirective,
  SafeUrlPipe,
  DatePickerPopoverComponent,
  FilePickerComponent,
  RegisterPopoverComponent,
  LoadRetryComponent,
];

/** What every page module imports: the common view building blocks and the shared pieces. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [ShellUiModule, ...ANGULAR, ...TRANSLATION, ...IONIC],
  exports: [ShellUiModule, ...ANGULAR, ...TRANSLATION, ...IONIC, ...DECLARATIONS],
})
export class SharedModule {}
