import { Component, Input } from '@angular/core';
import { NotificationType } from '../notification-type';

/** One in-app notification banner. */
@Component({
  selector: 'app-toast',
  template: '',
  standalone: false,
})
export class ToastComponent {
  @Input() type: NotificationType | undefined;
  visible = false;
  title = '';
  body = '';
  pilotId = '';
}
