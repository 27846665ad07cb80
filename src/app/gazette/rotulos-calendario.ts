// Portuguese names for the toolkit's calendar controls, which it names in English whatever its locale.
import { Directive, ElementRef, inject, type OnDestroy, type OnInit } from '@angular/core';

/** The toolkit's calendar names its icon-only controls in English whatever its locale. */
export const ROTULOS_CALENDARIO: Readonly<Record<string, string>> = {
  'Previous month': 'Mês anterior',
  'Next month': 'Próximo mês',
  'Show year picker': 'Mostrar a escolha de mês e ano',
  'Hide year picker': 'Ocultar a escolha de mês e ano',
  'Select a date': 'Escolha uma data',
  'Select a day': 'Escolha um dia',
  'Select a month': 'Escolha um mês',
  'Select a year': 'Escolha um ano',
};

/** Today's day button is named "Today, " and the day in the calendar's own locale. */
const HOJE_EN = 'Today, ';

export function rotuloEmPortugues(rotulo: string): string | null {
  if (Object.prototype.hasOwnProperty.call(ROTULOS_CALENDARIO, rotulo)) return ROTULOS_CALENDARIO[rotulo];
  if (rotulo.startsWith(HOJE_EN)) return `Hoje, ${rotulo.slice(HOJE_EN.length)}`;
  return null;
}

/**
 * Gives the calendar's controls Portuguese names, and keeps them Portuguese when
 * the calendar re-renders one (the month-and-year toggle changes its name). The
 * month and year wheels sit in shadow trees of their own inside the calendar's.
 */
@Directive({ selector: 'ion-datetime[appRotulosCalendario]' })
export class RotulosCalendario implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef);
  private readonly observer = new MutationObserver((records) => {
    for (const r of records) this.traduz(r.target.getRootNode() as ParentNode);
  });
  private readonly observadas = new WeakSet<ShadowRoot>();
  private destroyed = false;

  ngOnInit(): void {
    // The element has its shadow tree once defined; the calendar renders into it afterwards.
    void customElements.whenDefined('ion-datetime').then(() => {
      const raiz = this.host.nativeElement.shadowRoot;
      if (!this.destroyed && raiz) this.traduz(raiz);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer.disconnect();
  }

  private traduz(raiz: ParentNode): void {
    if (raiz instanceof ShadowRoot && !this.observadas.has(raiz)) {
      this.observadas.add(raiz);
      this.observer.observe(raiz, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
    }
    for (const el of Array.from(raiz.querySelectorAll('*'))) {
      const rotulo = el.getAttribute('aria-label');
      const pt = rotulo === null ? null : rotuloEmPortugues(rotulo);
      if (pt !== null) el.setAttribute('aria-label', pt);
      if (el.shadowRoot) this.traduz(el.shadowRoot);
    }
  }
}
