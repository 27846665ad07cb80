// The tap the static frame kept, carried out on the home screen.
import type { DiagnosticLog } from '../platform/diagnostic-log';
import type { EarlyTap } from '../platform/early-taps';

/**
 * Carries out on the home screen now shown the tap the static frame kept: its tile's own
 * action, or the focus in its number field. The frame only ever looks like the home screen:
 * with another screen on top (an address, a reload) the tap is dropped.
 */
export function carryOutEarlyTap(tap: EarlyTap | null, home: ParentNode | null, log: DiagnosticLog): void {
  if (!tap) return;
  if (!home) {
    log.log('A tap on the static frame was dropped: the home screen is not the one shown');
    return;
  }
  if ('field' in tap) {
    home.querySelector<HTMLInputElement>('#campoProcessoFiltro')?.focus();
    return;
  }
  const tile = Array.from(home.querySelectorAll<HTMLButtonElement>('.blocos > button')).find(
    (b) => !b.classList.contains('nao-exibido') && b.textContent?.trim() === tap.tile,
  );
  if (tile) tile.click();
  else log.log('A tap on the static frame named no tile:', tap.tile.slice(0, 40));
}
