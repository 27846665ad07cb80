// The court REST client's service addresses: each role's configured origin followed by the service's path.
import type { AppConfig } from './app-config';
import { agendaPrefix, sessionDatesAddress } from './court-endpoints';

export function courtAddresses(config: AppConfig) {
  const api = config.courtApiOrigin;
  return {
    apiDatasPautasUrl: sessionDatesAddress(config.courtServicesOrigin, 'ordinaria'),
    apiDatasPautasVirtuaisUrl: sessionDatesAddress(config.courtServicesOrigin, 'virtual'),
    apiDatasPautasExtraordinariasUrl: sessionDatesAddress(config.courtServicesOrigin, 'extraordinaria'),
    apiPautaUrl: agendaPrefix(api),
    apiRelatoresUrl: api + '/e-dornal/rest/public/relatores',
    apiUnidadesURL: api + '/e-dornal/rest/cadastroUnidades/allByFilter',
    apiInteressadosURL: api + '/e-dornal/rest/unificacaoDeCadastro/pesquisaInteressadoNovo',
    apiTiposProcessos: api + '/e-dornal/rest/consultaProcesso/getTiposProcesso',
    apiProcessosURL: api + '/e-dornal/rest/consultaProcesso/getInfoProcessoFiltroAvancadoProc/',
    apiDetalhesProcessoURL: api + '/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/',
    apiURLViewVoto: api + '/e-dornal/rest/processosPautados/documento/',
    apiLegislacaoInterna: api + '/do-web-rest/LegislacaoFinder',
    apiConsultaDO: api + '/do-web-rest/find_do?',
    apiAutenticacaoURL: config.identityOrigin + '/qpx/rest/token/login',
    apiURLgeraPDF: config.voteGenerationOrigin + '/zev_sessoes/view_voto?cod_voto=',
    apiURLbaixaPDF: config.voteDownloadOrigin + '/zev_sessoes/',
  } as const;
}

/**
 * Derived from the returned object, so an address added or renamed above changes this type, and
 * with it CourtContext, without a second list to maintain.
 */
export type CourtAddresses = ReturnType<typeof courtAddresses>;
