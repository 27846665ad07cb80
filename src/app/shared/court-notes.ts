// What a screen says in place of a court answer: waiting, failed with a retry, or kept from earlier.
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** Said in place of what a court answer will fill while it is on its way. */
@Component({
  selector: 'app-aguarde',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="aguarde" role="status" aria-label="Aguarde...">
    <span class="giro" aria-hidden="true"></span>Aguarde...
  </div>`,
  styles: `
    .aguarde {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 10px;
      margin: 16px 12px;
    }
    .giro {
      flex: none;
      width: 20px;
      height: 20px;
      border: 3px solid var(--ion-color-light);
      border-top-color: var(--ion-color-primary);
      border-radius: 50%;
      animation: giro 0.9s linear infinite;
    }
    @media (prefers-reduced-motion: reduce) {
      .giro {
        animation: none;
      }
    }
    @keyframes giro {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class WaitingNote {}

/** Said where a court answer would be when it could not be had, with a way to ask again. */
@Component({
  selector: 'app-falha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="falha">{{ text() }}</p>
    <div class="tentar">
      <button type="button" class="botao-solido" [disabled]="busy()" (click)="retry.emit()">Tentar novamente</button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .falha {
      margin: 12px;
      text-align: center;
    }
    .tentar {
      text-align: center;
      margin-bottom: 12px;
    }
    button {
      min-height: 48px;
      padding: 0 20px;
    }
  `,
})
export class FailureNote {
  readonly text = input.required<string>();
  /** An answer is on its way: the button waits for it. */
  readonly busy = input(false);
  readonly retry = output<void>();
}

/**
 * Said above what a screen shows from answers kept on the device, because no answer came
 * this time; with a way to ask again.
 */
@Component({
  selector: 'app-kept-answers',
  imports: [FailureNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-falha role="status" [text]="text()" [busy]="busy()" (retry)="retry.emit()"></app-falha>`,
  styles: `
    :host {
      display: block;
      margin: 8px 12px;
      border-left: 4px solid var(--ion-color-primary);
      background: var(--zev-surface);
    }
    app-falha {
      padding: 4px 0 0;
    }
  `,
})
export class KeptNote {
  readonly text = input.required<string>();
  readonly busy = input(false);
  readonly retry = output<void>();
}
