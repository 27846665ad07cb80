// The phone's clock.
import { Injectable } from '@angular/core';

/** The phone's clock, in one place so tests can fix it. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}
