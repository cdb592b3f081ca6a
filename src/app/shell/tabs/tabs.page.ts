import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom, take } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ApiService } from '../../core/http/api.service';
import { ContactCentreMessenger } from '../../core/platform/contact-centre-messenger';
import { IdentityService } from '../../core/services/identity.service';
import { backButton$ } from '../../core/settings/app-settings.model';
import { svgIcon } from '../../core/ui/inline-svg';
import contractsSvg from '../../../assets/images/new-design/contracts.svg' with { loader: 'text' };
import helpSvg from '../../../assets/images/new-design/help.svg' with { loader: 'text' };
import homeSvg from '../../../assets/images/new-design/home.svg' with { loader: 'text' };

const PHONE_PATTERN = /^\d{9}$/;
const COUNTRY_CODE = '966';
const START_ROLE = 'start';
/** How long the messenger may take to accept the customer's details before the chat counts as failed. */
export const CHAT_SETUP_TIMEOUT_MS = 10_000;

/** The promise's outcome, or a failure when it has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} got no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The tab bar: the home and contracts tabs, and Help, which hands the customer to the contact centre's live chat. */
@Component({
  selector: 'app-tabs',
  standalone: false,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage extends BasePage {
  private readonly api = inject(ApiService);
  private readonly identity = inject(IdentityService);
  private readonly alerts = inject(AlertController);
  private readonly messenger = inject(ContactCentreMessenger);

  readonly icons = { home: svgIcon(homeSvg), contracts: svgIcon(contractsSvg), help: svgIcon(helpSvg) };

  async chat(): Promise<void> {
    if (!(await this.isWithinWorkingHours())) {
      void this.ui.showError(this.translation.Tabs.WorkHoursAlert);
      return;
    }
    const phone = await this.getCustomerPhone();
    if (!phone) return;
    await this.openChat(phone);
  }

  /** Asked afresh on every tap; a failed or unanswered check counts as outside the hours. */
  async isWithinWorkingHours(): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.api.get<boolean>('genesys/is-working-hours'), { defaultValue: false });
      return answer === true;
    } catch (failure) {
      this.logger.error(failure);
      return false;
    }
  }

  /** The signed-in customer's mobile number; a guest is asked for one each time. */
  async getCustomerPhone(): Promise<string | null> {
    const user = await firstValueFrom(this.identity.user$);
    const phone = user?.preferred_username;
    if (phone !== undefined && phone !== null && String(phone).trim()) return String(phone).trim();
    return this.promptForPhoneNumber();
  }

  async promptForPhoneNumber(): Promise<string | null> {
    const alert = await this.alerts.create({
      header: this.ui.text(this.translation.Tabs.EnterPhoneNumber),
      inputs: [
        {
          name: 'phoneNumber',
          type: 'tel',
          placeholder: this.ui.text(this.translation.Tabs.PhonePlaceholder),
          attributes: { inputmode: 'numeric', maxlength: 9, autocomplete: 'tel-national' },
        },
      ],
      buttons: [
        { text: this.ui.text(this.translation.Tabs.Cancel), role: 'cancel' },
        {
          text: this.ui.text(this.translation.Tabs.StartConversation),
          role: START_ROLE,
          handler: (values: { phoneNumber?: string }) => {
            if (PHONE_PATTERN.test(String(values?.phoneNumber ?? '').trim())) return true;
            void this.ui.showError(this.translation.Tabs.InvalidPhone);
            // Keeps the prompt open so the entry can be corrected.
            return false;
          },
        },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { phoneNumber?: string } }>();
    if (role !== START_ROLE) return null;
    const entry = String(data?.values?.phoneNumber ?? '').trim();
    return PHONE_PATTERN.test(entry) ? entry : null;
  }

  async openChat(phone: string): Promise<void> {
    const mobile = phone.length === 9 ? `${COUNTRY_CODE}${phone}` : phone;
    try {
      // A messenger whose script never arrived would leave the customer waiting for nothing.
      await within(this.messenger.setAttributes({ mobile, name: mobile }), CHAT_SETUP_TIMEOUT_MS, 'Database.set');
    } catch (failure) {
      void this.ui.showError(this.translation.Tabs.FailedToConfigureChat);
      this.logger.error(failure);
      return;
    }
    this.messenger.open().catch((failure) => {
      this.logger.error(failure);
      this.closeMessenger();
    });
    // The chat window lies over the app: the next hardware back press closes it instead of leaving the page.
    backButton$.pipe(take(1)).subscribe(() => this.closeMessenger());
  }

  private closeMessenger(): void {
    this.messenger.close().catch((failure) => this.logger.error(failure));
  }
}
