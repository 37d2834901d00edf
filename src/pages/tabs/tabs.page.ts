import { Component } from '@angular/core';
import { AppEvents } from '../../platform/app-events';

/** The frame of the main app: the tab bar with each tab's pages above it. */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  constructor(private readonly events: AppEvents) {
    this.events.publish('enable-push-notifications');
  }
}
