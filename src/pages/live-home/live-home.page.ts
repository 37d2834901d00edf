import { Component } from '@angular/core';

@Component({
  selector: 'app-live-home',
  templateUrl: 'live-home.page.html',
  styleUrls: ['live-home.page.scss'],
  standalone: false,
})
export class LiveHomePage {}
