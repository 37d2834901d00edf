import { Component } from '@angular/core';

@Component({
  selector: 'page-race',
  templateUrl: 'race.page.html',
  styleUrls: ['race.page.scss'],
  standalone: false,
})
export class RacePage {}
