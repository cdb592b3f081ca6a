import { Component, Input, OnChanges, OnDestroy, OnInit, SimpleChanges } from '@angular/core';
import { addIcons } from 'ionicons';
import { timerOutline } from 'ionicons/icons';
import { BasePage } from '../../../base/base-page';
import { SharedModule } from '../../shared.module';

const TICK_MS = 1000;

/** The time left to pay a submitted request: a card in the page and a small badge while the card is scrolled away. */
@Component({
  selector: 'app-countdown-timer',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './countdown-timer.component.html',
  styleUrl: './countdown-timer.component.scss',
})
export class CountdownTimerComponent extends BasePage implements OnInit, OnChanges, OnDestroy {
  /** Seconds to count down from. */
  @Input() duration = 0;

  time = '';
  cardVisible = false;
  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    super();
    addIcons({ timerOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.startTimer(this.duration);
  }

  /** A new time left, once counting, counts from there. */
  ngOnChanges(changes: SimpleChanges): void {
    const duration = changes['duration'];
    if (duration && !duration.firstChange) this.startTimer(this.duration);
  }

  override ngOnDestroy(): void {
    this.stopTimer();
    super.ngOnDestroy();
  }

  startTimer(duration: number): void {
    this.stopTimer();
    let count = Math.max(0, Math.floor(duration));
    this.time = this.getTime(count);
    this.timer = setInterval(() => {
      this.time = this.getTime(count);
      count -= 1;
      if (count < 0) this.stopTimer();
      this.markForCheck();
    }, TICK_MS);
  }

  getTime(seconds: number): string {
    const minutes = Math.floor(seconds / 60);
    const rest = Math.floor(seconds % 60);
    return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  }

  visibility(value: boolean): void {
    this.cardVisible = value;
  }

  get isNearTimeout(): boolean {
    return this.time.startsWith('01:') || this.time.startsWith('00:');
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
