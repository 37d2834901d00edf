import { Component } from '@angular/core';

@Component({
  selector: 'page-standings',
  templateUrl: 'standings.page.html',
  styleUrls: ['standings.page.scss'],
  standalone: false,
})
export class StandingsPage {}
