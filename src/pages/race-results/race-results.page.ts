import { Component } from '@angular/core';

@Component({
  selector: 'page-race-results',
  templateUrl: 'race-results.page.html',
  styleUrls: ['race-results.page.scss'],
  standalone: false,
})
export class RaceResultsPage {}
