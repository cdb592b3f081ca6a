/** What a page asked the popover controller for. */
export interface OpenedPopover {
  component: unknown;
  componentProps?: Record<string, unknown>;
  cssClass?: string | string[];
  backdropDismiss?: boolean;
  event?: unknown;
}

/**
 * A popover controller for page tests: each popover closes with the next answer queued for its
 * component (or with nothing), once the test lets it (`closeAll`, or at once with `closeAtOnce`).
 */
export class FakePopoverController {
  readonly opened: OpenedPopover[] = [];
  closeAtOnce = true;
  private readonly answers = new Map<unknown, unknown[]>();
  private readonly waiting: (() => void)[] = [];

  answer(component: unknown, ...data: unknown[]): void {
    this.answers.set(component, [...(this.answers.get(component) ?? []), ...data]);
  }

  count(component: unknown): number {
    return this.opened.filter((popover) => popover.component === component).length;
  }

  closeAll(): void {
    this.waiting.splice(0).forEach((close) => close());
  }

  async create(options: OpenedPopover) {
    this.opened.push(options);
    const data = this.answers.get(options.component)?.shift();
    let closed!: () => void;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    return {
      present: async () => {
        if (this.closeAtOnce) closed();
        else this.waiting.push(closed);
      },
      onDidDismiss: async () => {
        await dismissed;
        return { data, role: undefined };
      },
    };
  }

  async dismiss(): Promise<boolean> {
    return true;
  }
}
