import { Component } from '@angular/core';

@Component({
  selector: 'page-pilot',
  templateUrl: 'pilot.page.html',
  styleUrls: ['pilot.page.scss'],
  standalone: false,
})
export class PilotPage {}
