import { Component, Input } from '@angular/core';
import { FormControl } from '@angular/forms';
import { SharedModule } from '../../../core/shared/shared.module';

/**
 * The mobile-number field of the request forms: a Saudi number typed after "+966", checked by
 * `RequestFormValidators.mobileNumber`, with the form's line for a missing or a wrong number.
 */
@Component({
  selector: 'app-request-phone-field',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './request-phone-field.component.html',
  styleUrl: './request-phone-field.component.scss',
})
export class RequestPhoneFieldComponent {
  @Input({ required: true }) control!: FormControl<string>;
  /** The id of the label, which names the input. */
  @Input({ required: true }) labelId!: string;
  @Input({ required: true }) label!: string;
  /** The error the field shows now (`errorOf` of the form page). */
  @Input() error: string | null = null;
  @Input({ required: true }) requiredMessage!: string;
  @Input({ required: true }) invalidMessage!: string;
}
