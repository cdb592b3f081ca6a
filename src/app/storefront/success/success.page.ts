/*
 * Shows an order's number and total from the route's parameters and leads on to the requests or
 * the home page. Parameters are text, so both go through asNumber, which leaves null for what is
 * no finite number.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';

/** The new order's number and total, with the ways on. */
@Component({
  templateUrl: './success.page.html',
  styleUrls: ['./success.page.scss'],
  standalone: false,
})
export class AppleSuccessPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  orderNo: number | null = null;
  totalCost: number | null = null;

  constructor() {
    super();
    addIcons({ checkmarkCircle });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.route.paramMap.pipe(takeUntil(this.onDestroy)).subscribe((params) => {
      this.orderNo = asNumber(params.get('orderNo'));
      this.totalCost = asNumber(params.get('totalCost'));
      this.markForCheck();
    });
  }

  async myRequests(): Promise<void> {
    await this.router.navigateByUrl('/requests');
  }

  async backToHome(): Promise<void> {
    await this.router.navigateByUrl('/main-home');
  }
}

function asNumber(text: string | null): number | null {
  // Number('') is 0, so blank text is made NaN first and does not show as order 0. '460' gives
  // 460; 'abc' and 'Infinity' give null.
  const value = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : null;
}
