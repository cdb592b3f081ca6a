import { Directive, Input, TemplateRef, ViewContainerRef, inject } from '@angular/core';

export interface NgVarContext<T> {
  $implicit: T;
  ngVar: T;
}

/** Names a value once in a view (typically the latest value of a stream): `*ngVar="x$ | async as x"`. */
@Directive({
  selector: '[ngVar]',
  standalone: false,
})
export class NgVarDirective<T = unknown> {
  private readonly template = inject<TemplateRef<NgVarContext<T>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);

  static ngTemplateContextGuard<T>(_dir: NgVarDirective<T>, _ctx: unknown): _ctx is NgVarContext<T> {
    return true;
  }

  @Input() set ngVar(value: T) {
    this.container.clear();
    this.container.createEmbeddedView(this.template, { $implicit: value, ngVar: value });
  }
}
