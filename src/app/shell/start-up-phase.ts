import { Injectable } from '@angular/core';

/**
 * Whether the app is still building its first screens, under the static frame. Until then they
 * are built in more, shorter tasks: nobody sees them yet, and the page answers a tap at once;
 * afterwards a screen a tap opens is built in one go, a frame sooner.
 */
@Injectable({ providedIn: 'root' })
export class StartUpPhase {
  building = true;
}
