import { Component } from '@angular/core';

@Component({
  selector: 'page-radio',
  templateUrl: 'radio.page.html',
  styleUrls: ['radio.page.scss'],
  standalone: false,
})
export class RadioPage {}
