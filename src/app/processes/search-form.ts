// The parts both process searches are built of. Each is the form's own element (its
// `div.pesquisa`, each `div.criterio`), so the page gains no element for them.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A search's page: the logo, its title and hints, then the fields the form puts inside it. */
@Component({
  selector: 'div.pesquisa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="logo-horizontal" src="assets/images/logo-horizontal.svg" alt="ZEV/WQ" />
    <h1 class="titulo">PESQUISA</h1>
    <p>Informe filtros para encontrar o processo desejado.</p>
    <p>A consulta pelo número do processo pode ser realizada na tela de abertura do APP.</p>
    <ng-content />
  `,
  styles: `
    .titulo {
      text-align: center;
      font-size: 1.4rem;
      font-weight: bold;
      margin: 8px 0;
    }
    p {
      margin: 6px 0;
    }
  `,
})
export class SearchForm {}

/** One field of a search: its label bar over the control the form puts inside it. */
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
