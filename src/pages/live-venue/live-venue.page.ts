import { Component } from '@angular/core';

@Component({
  selector: 'page-live-venue',
  templateUrl: 'live-venue.page.html',
  styleUrls: ['live-venue.page.scss'],
  standalone: false,
})
export class LiveVenuePage {}
