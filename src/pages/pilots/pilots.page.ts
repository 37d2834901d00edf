import { Component } from '@angular/core';

@Component({
  selector: 'page-pilots',
  templateUrl: 'pilots.page.html',
  styleUrls: ['pilots.page.scss'],
  standalone: false,
})
export class PilotsPage {}
