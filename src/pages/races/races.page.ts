import { Component } from '@angular/core';

@Component({
  selector: 'page-races',
  templateUrl: 'races.page.html',
  styleUrls: ['races.page.scss'],
  standalone: false,
})
export class RacesPage {}
