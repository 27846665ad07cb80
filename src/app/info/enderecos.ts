/** Addresses of the information pages, built only from configured origins. */

/** The portal's ombudsman page, shown as its own address. */
export function ombudsmanPortalAddress(portalOrigin: string): string {
  return `${portalOrigin}/ouvidoria`;
}

/** The portal's home address, with its final "/". */
export function portalAddress(portalOrigin: string): string {
  return `${portalOrigin}/`;
}

/** The portal link reads as its address without the final "/". */
export function textoPortal(portalOrigin: string): string {
  return portalAddress(portalOrigin).replace(/\/$/, '');
}

export type OmbudsmanIcon = 'report' | 'follow';

export interface OmbudsmanButton {
  /** Label lines, shown one under the other. */
  lines: readonly string[];
  icon: OmbudsmanIcon;
  alt: string;
  address: string;
}

const ORGAN_PATH = 'ouvidoria/orgaos/809/';

const BUTTONS: readonly { lines: string[]; icon: OmbudsmanIcon; alt: string; path: string | null }[] = [
  {
    lines: ['Comunicação de', 'irregularidade'],
    icon: 'report',
    alt: 'Denúncia',
    path: ORGAN_PATH + 'PAP/pap_questionario_publico.php',
  },
  {
    lines: ['Reclamação/Sugestão', 'Elogio/Solicitação'],
    icon: 'report',
    alt: 'Reclamação/Sugestão',
    path: ORGAN_PATH + 'fale_ouvidor_site.php',
  },
  {
    lines: ['Lai - Lei 12.527'],
    icon: 'report',
    alt: 'Lai - Lei 12.527',
    path: ORGAN_PATH + 'fale_ouvidor_transparencia.php',
  },
  {
    lines: ['Comunicação de Suposto', 'Assédio ou Discriminação'],
    icon: 'report',
    alt: 'Assédio',
    path: ORGAN_PATH + 'fale_ouvidor_assedio.php',
  },
  {
    lines: ['Desvio funcional - Corregedoria ZEV/WQ'],
    icon: 'report',
    alt: 'Conduta',
    path: ORGAN_PATH + 'comunicacao_condutas_funcionais.php',
  },
  {
    lines: ['Programa de Integridade ZEV/WQ - Fraude ou Corrupção'],
    icon: 'report',
    alt: 'Fraude ou Corrupção',
    path: ORGAN_PATH + 'comunicacao_fraudes.php',
  },
  {
    lines: ['Acompanhamento'],
    icon: 'follow',
    alt: 'Acompanhamento',
    path: 'ouvidoria/consulta_comunicacao.php',
  },
  // The opinion survey lives on an outside forms service.
  { lines: ['Pesquisa de Opinião'], icon: 'follow', alt: 'Pesquisa de Opinião', path: null },
];

/** The eight ombudsman buttons in screen order, each with the address it opens. */
export function ombudsmanButtons(ombudsmanOrigin: string, opinionSurveyUrl: string): OmbudsmanButton[] {
  return BUTTONS.map(({ path, ...b }) => ({
    ...b,
    address: path === null ? opinionSurveyUrl : `${ombudsmanOrigin}/${path}`,
  }));
}

/**
 * `origin + path` when `origin` is a bare http(s) origin and the result stays
 * on it; otherwise null. Frames load only addresses that pass this check.
 */
export function addressOnOrigin(origin: string, path: string): string | null {
  let base: URL;
  try {
    base = new URL(origin);
  } catch {
    return null;
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return null;
  if (base.origin !== origin) return null;
  if (!path.startsWith('/')) return null;
  const address = origin + path;
  try {
    if (new URL(address).origin !== origin) return null;
  } catch {
    return null;
  }
  return address;
}

/** The live-stream player of the court's channel. */
export function liveAddress(videoPlatformOrigin: string, videoChannelId: string): string | null {
  return addressOnOrigin(videoPlatformOrigin, '/embed/live_stream?channel=' + encodeURIComponent(videoChannelId));
}

/** The court's page of previous sessions. */
export function historyAddress(courtServicesOrigin: string): string | null {
  return addressOnOrigin(courtServicesOrigin, '/sessoes/sessoes.php');
}
