import { ChangeDetectorRef, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CountForms, countFormKey } from '../../i18n/plural';

/**
 * A count with its noun in the current language, as "12 visits" or "زيارتان": the form is chosen
 * by the count's plural category, `{{ n | count: translation.Counts.Visits }}`. Nothing for no count.
 */
@Pipe({ name: 'count', standalone: true, pure: false })
export class CountPipe implements PipeTransform, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);
  // A view that is checked only on demand must still follow a language switch.
  private readonly languageChanges = this.translate.onLangChange.subscribe(() => this.changes.markForCheck());

  transform(value: number | string | null | undefined, forms: CountForms): string {
    if (value === null || value === undefined || value === '') return '';
    const count = Number(value);
    if (!Number.isFinite(count)) return '';
    const language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'ar';
    return String(this.translate.instant(countFormKey(forms, count, language), { count }));
  }

  ngOnDestroy(): void {
    this.languageChanges.unsubscribe();
  }
}
