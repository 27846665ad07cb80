/** Addresses of the information pages, built only from configured origins. */

/** The portal's ombudsman page, shown as its own address. */
export function enderecoOuvidoriaPortal(portalOrigin: string): string {
  return `${portalOrigin}/ouvidoria`;
}

/** The portal's home address, with its final "/". */
export function enderecoPortal(portalOrigin: string): string {
  return `${portalOrigin}/`;
}

/** The portal link reads as its address without the final "/". */
export function textoPortal(portalOrigin: string): string {
  return enderecoPortal(portalOrigin).replace(/\/$/, '');
}

export type IconeOuvidoria = 'nova' | 'consulta';

export interface BotaoOuvidoria {
  /** Label lines, shown one under the other. */
  linhas: readonly string[];
  icone: IconeOuvidoria;
  alt: string;
  endereco: string;
}

const ORGAO = 'ouvidoria/orgaos/809/';

const BOTOES: readonly { linhas: string[]; icone: IconeOuvidoria; alt: string; caminho: string | null }[] = [
  {
    linhas: ['Comunicação de', 'irregularidade'],
    icone: 'nova',
    alt: 'Denúncia',
    caminho: ORGAO + 'PAP/pap_questionario_publico.php',
  },
  {
    linhas: ['Reclamação/Sugestão', 'Elogio/Solicitação'],
    icone: 'nova',
    alt: 'Reclamação/Sugestão',
    caminho: ORGAO + 'fale_ouvidor_site.php',
  },
  {
    linhas: ['Lai - Lei 12.527'],
    icone: 'nova',
    alt: 'Lai - Lei 12.527',
    caminho: ORGAO + 'fale_ouvidor_transparencia.php',
  },
  {
    linhas: ['Comunicação de Suposto', 'Assédio ou Discriminação'],
    icone: 'nova',
    alt: 'Assédio',
    caminho: ORGAO + 'fale_ouvidor_assedio.php',
  },
  {
    linhas: ['Desvio funcional - Corregedoria ZEV/WQ'],
    icone: 'nova',
    alt: 'Conduta',
    caminho: ORGAO + 'comunicacao_condutas_funcionais.php',
  },
  {
    linhas: ['Programa de Integridade ZEV/WQ - Fraude ou Corrupção'],
    icone: 'nova',
    alt: 'Fraude ou Corrupção',
    caminho: ORGAO + 'comunicacao_fraudes.php',
  },
  {
    linhas: ['Acompanhamento'],
    icone: 'consulta',
    alt: 'Acompanhamento',
    caminho: 'ouvidoria/consulta_comunicacao.php',
  },
  // The opinion survey lives on an outside forms service.
  { linhas: ['Pesquisa de Opinião'], icone: 'consulta', alt: 'Pesquisa de Opinião', caminho: null },
];

/** The eight ombudsman buttons in screen order, each with the address it opens. */
export function botoesOuvidoria(ombudsmanOrigin: string, opinionSurveyUrl: string): BotaoOuvidoria[] {
  return BOTOES.map(({ caminho, ...b }) => ({
    ...b,
    endereco: caminho === null ? opinionSurveyUrl : `${ombudsmanOrigin}/${caminho}`,
  }));
}

/**
 * `origin + path` when `origin` is a bare http(s) origin and the result stays
 * on it; otherwise null. Frames load only addresses that pass this check.
 */
export function enderecoNaOrigem(origin: string, path: string): string | null {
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
export function enderecoAoVivo(videoPlatformOrigin: string, videoChannelId: string): string | null {
  return enderecoNaOrigem(videoPlatformOrigin, '/embed/live_stream?channel=' + encodeURIComponent(videoChannelId));
}

/** The court's page of previous sessions. */
export function enderecoHistorico(courtServicesOrigin: string): string | null {
  return enderecoNaOrigem(courtServicesOrigin, '/sessoes/sessoes.php');
}
