import { Directive, Input, TemplateRef, ViewContainerRef, inject } from '@angular/core';

/** Creates its content anew on every new value, so that child components start fresh. */
@Directive({
  selector: '[rerender]',
  standalone: false,
})
export class RerenderDirective {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);

  @Input() set rerender(_value: unknown) {
    this.container.clear();
    this.container.createEmbeddedView(this.template);
  }
}
