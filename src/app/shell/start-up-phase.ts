// Whether the app is still building its first screens under the static frame.
import { Injectable } from '@angular/core';

/**
 * Whether the app is still building its first screens, under the static frame. Until then they
 * are built in more, shorter tasks: nobody sees them yet, and the page answers a tap at once;
 * afterwards a screen a tap opens is built in one go, a frame sooner.
 */
@Injectable({ providedIn: 'root' })
export class StartUpPhase {
  building = true;
  private pending = 0;
  private waiting: (() => void)[] = [];

  /**
   * A part of a first screen that comes in a later task of its own (the home screen's tiles):
   * the static frame stays until it has come. Call the function returned once it has, or once
   * it never will.
   */
  hold(): () => void {
    this.pending++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.pending === 0) for (const resolve of this.waiting.splice(0)) resolve();
    };
  }

  /** Resolves once every part held has come; a timer's order alone cannot say so under load. */
  partsBuilt(): Promise<void> {
    return this.pending === 0 ? Promise.resolve() : new Promise((resolve) => this.waiting.push(resolve));
  }
}
