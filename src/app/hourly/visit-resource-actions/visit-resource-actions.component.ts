/*
 * Loads the workers of one visit into a popover and sends the chosen action for the worker the
 * customer picks. The action input decides the wording, whether a reason is required and which
 * toast follows. A send that fails is handed to the error handler and leaves the popover open for
 * another try; only a successful one closes it with true.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BasePopover } from '../../core/base/base-popover';
import { VisitAction } from '../../core/enums/visit';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { SharedModule } from '../../core/shared/shared.module';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyRequestDetails, HourlyVisit, VisitResource } from '../services/hourly-request.model';
import { submittedRequestText } from '../hourly-details/visit-actions';

export const REASON_MAX_LENGTH = 800;

/**
 * Keeps (locks) or changes one worker of an approved visit. A change needs a reason. A done
 * action shows its toast and closes with true.
 */
@Component({
  selector: 'app-visit-resource-actions',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './visit-resource-actions.component.html',
  styleUrl: './visit-resource-actions.component.scss',
})
export class VisitResourceActionsComponent extends BasePopover implements OnInit {
  @Input({ required: true }) targetVisit!: HourlyVisit;
  @Input({ required: true }) requestDetails!: HourlyRequestDetails;
  @Input({ required: true }) action!: VisitAction;

  private readonly hourlyData = inject(HourlyDataService);
  private readonly ui = inject(UiService);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly changeResource = VisitAction.Change;
  readonly lockResource = VisitAction.Lock;
  readonly reasonMaxLength = REASON_MAX_LENGTH;
  /**
   * Null and the empty string both count as no reason when a change is confirmed.
   */
  reason: string | null = null;
  resources: VisitResource[] = [];
  /** True while an action is being sent: a second tap sends nothing. */
  sending = false;

  constructor() {
    super();
    addIcons({ close });
  }

  /**
   * Any action other than Change takes the wording of Lock, here and in the button's label.
   */
  get header(): string {
    return this.action === VisitAction.Change ? this.translation.Hourly.ChooseWorkerChange : this.translation.Hourly.ChooseWorkerFixed;
  }

  get buttonKey(): string {
    return this.action === VisitAction.Change
      ? this.translation.HourlyRequest.VisitActions.Change
      : this.translation.HourlyRequest.VisitActions.Lock;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.loadResources();
  }

  /**
   * Sends the action for one worker: it checks the reason first, then the sending flag, and closes
   * only after an answer has come.
   */
  async confirm(employeeId: number): Promise<void> {
    const changing = this.action === VisitAction.Change;
    // A reason of blanks only is the customer's to give.
    if (changing && !this.reason) {
      await this.ui.showError(this.translation.Hourly.PleaseEnterReason);
      return;
    }
    // The flag is tested and set with no await in between, so two quick taps cannot both get
    // through.
    if (this.sending) return;
    this.sending = true;
    let answer: unknown;
    try {
      // With the default value, an answer that completes without a value counts as done instead of
      // being thrown as an empty-sequence error.
      answer = await firstValueFrom(
        this.hourlyData.actionsVisit(
          this.action,
          this.requestDetails.id,
          this.targetVisit.id,
          null,
          employeeId,
          changing ? this.reason : null,
        ),
        { defaultValue: undefined },
      );
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    } finally {
      // Runs on failure too, despite the return in the catch block; otherwise one refused action
      // would block every later tap.
      this.sending = false;
      this.markForCheck();
    }
    const toast = changing ? this.translation.Hourly.ChangeResponse : this.translation.Hourly.LockResponse;
    // The toast is not awaited, so the popover closes without waiting for it.
    void this.ui.showToast(submittedRequestText(this.ui, toast, answer));
    await this.close(true);
  }

  cancel(): void {
    void this.close();
  }

  /**
   * An empty stream and a null answer both become an empty list. After a failure the list keeps
   * its earlier value, which is empty on the first load, and the view is refreshed either way.
   */
  private async loadResources(): Promise<void> {
    try {
      this.resources = (await firstValueFrom(this.hourlyData.getVisitResources(this.targetVisit.id), { defaultValue: [] })) ?? [];
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
    this.markForCheck();
  }
}
