import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The series logo, used as the title of the page toolbars. */
@Component({
  selector: 'app-toolbar-logo',
  template: '<div class="toolbar-logo"></div>',
  styleUrls: ['toolbar-logo.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToolbarLogoComponent {}
