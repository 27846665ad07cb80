// Portuguese names for the toolkit's calendar controls, which it names in English whatever its locale.
import { Directive, ElementRef, inject, type OnDestroy, type OnInit } from '@angular/core';

/** The toolkit's calendar names its icon-only controls in English whatever its locale. */
export const CALENDAR_LABELS: Readonly<Record<string, string>> = {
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
const TODAY_EN = 'Today, ';

export function portugueseLabel(label: string): string | null {
  if (Object.prototype.hasOwnProperty.call(CALENDAR_LABELS, label)) return CALENDAR_LABELS[label];
  if (label.startsWith(TODAY_EN)) return `Hoje, ${label.slice(TODAY_EN.length)}`;
  return null;
}

/**
 * Gives the calendar's controls Portuguese names, and keeps them Portuguese when
 * the calendar re-renders one (the month-and-year toggle changes its name). The
 * month and year wheels sit in shadow trees of their own inside the calendar's.
 */
@Directive({ selector: 'ion-datetime[appRotulosCalendario]' })
export class CalendarLabels implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef);
  private readonly observer = new MutationObserver((records) => {
    for (const r of records) this.translate(r.target.getRootNode() as ParentNode);
  });
  private readonly observed = new WeakSet<ShadowRoot>();
  private destroyed = false;

  ngOnInit(): void {
    // The element has its shadow tree once defined; the calendar renders into it afterwards.
    void customElements.whenDefined('ion-datetime').then(() => {
      const root = this.host.nativeElement.shadowRoot;
      if (!this.destroyed && root) this.translate(root);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer.disconnect();
  }

  private translate(root: ParentNode): void {
    if (root instanceof ShadowRoot && !this.observed.has(root)) {
      this.observed.add(root);
      this.observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
    }
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const label = el.getAttribute('aria-label');
      const pt = label === null ? null : portugueseLabel(label);
      if (pt !== null) el.setAttribute('aria-label', pt);
      if (el.shadowRoot) this.translate(el.shadowRoot);
    }
  }
}
