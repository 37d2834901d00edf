import { Component } from '@angular/core';

@Component({
  selector: 'page-live-schedule',
  templateUrl: 'live-schedule.page.html',
  styleUrls: ['live-schedule.page.scss'],
  standalone: false,
})
export class LiveSchedulePage {}
