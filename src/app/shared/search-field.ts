import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One field of a search form: its label bar over the control the form puts inside it.
 * It is the form's own `div.criterio`, so the page gains no element for it.
 */
@Component({
  selector: 'div.criterio[label]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div class="rotulo">{{ label() }}</div><ng-content />',
  styles: `
    .rotulo {
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
      padding: 6px 10px;
      font-weight: bold;
    }
  `,
})
export class SearchField {
  /** Bound as a property (`[label]`), so that the field's element keeps only its class. */
  readonly label = input.required<string>();
}
