/** One item of a day's timetable; texts are shown as sent. */
export interface ScheduleItem {
  startTime: string;
  /** "MASTER" or "CHALLENGER" shows that class's logo; any other value none. */
  pilotClassification: string;
  description: string;
  highlight: boolean;
  isLive: boolean;
}

export interface ScheduleDay {
  date: string;
  items: ScheduleItem[];
}

/** The timetable of one event (the member `schedule` of its answer), in the order shown. */
export interface Schedule {
  days: ScheduleDay[];
}
