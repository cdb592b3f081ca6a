import { BRIEF_TERMS_CSS_CLASS, BriefTermsPopoverComponent } from '../brief-terms-popover/brief-terms-popover.component';
import { AvailableResource } from '../services/monthly-request.model';
import { AVAILABLE_RESOURCES_CSS_CLASS, AvailableResourcesComponent } from './available-resources.component';
import { PopoverController } from '../../core/ui/page-overlays';

/** Opens the worker picker and waits: the chosen worker's `employeeId`, or undefined when closed without one. */
export async function pickWorker(popovers: PopoverController, resources: AvailableResource[]): Promise<number | undefined> {
  const popover = await popovers.create({
    component: AvailableResourcesComponent,
    componentProps: { resources },
    cssClass: AVAILABLE_RESOURCES_CSS_CLASS,
  });
  await popover.present();
  const { data } = await popover.onDidDismiss<number>();
  return typeof data === 'number' ? data : undefined;
}

/** Opens a package's brief terms, which a backdrop tap does not close, and waits: true once accepted. */
export async function acceptBriefTerms(popovers: PopoverController, packageId: number): Promise<boolean> {
  const popover = await popovers.create({
    component: BriefTermsPopoverComponent,
    componentProps: { packageId },
    backdropDismiss: false,
    cssClass: BRIEF_TERMS_CSS_CLASS,
  });
  await popover.present();
  const { data } = await popover.onDidDismiss<boolean>();
  return data === true;
}
