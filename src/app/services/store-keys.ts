/**
 * Every key of the two stores, and of the credential storage, in one place:
 * what its value is, who writes it and who reads it. The stores take only
 * these keys, and `set` only the value type given here.
 *
 * Store values are texts. "raw" is a server answer's body as received;
 * "JSON" is a value the app wrote with JSON.stringify.
 */

// prettier-ignore
export interface SessionValues {
  //  key                              value type          what it holds                         written by → read by
  auth_token: string;                  // token text       access token, sent as AUTH_TOKEN        identified access → RestapiService, ViewPauta
  auth_token_manual: string;           // any text         marks an identified user                identified access → VisualizarProcesso
  dataFormatada: string;               // JSON text        chosen session's date                   ConsultaPauta → ViewPauta
  datasSessoes: string;                // raw              ordinary session dates                  RestapiService → ConsultaPauta (returned)
  datasSessoesVirtuais: string;        // raw              virtual session dates                   RestapiService → ConsultaPauta (returned)
  datasSessoesExtraordinarias: string; // raw              extraordinary session dates             RestapiService → ConsultaPauta (returned)
  descricao: string;                   // text             line under the process list's title     side menu → ListagemProcessos
  doEncontrados: string;               // raw              gazette search answer                   GavrelConsulta, RestapiService → GavrelConsulta
  interessados: string;                // JSON text        party identifiers                       RestapiService → FiltroProcesso (returned)
  legislacoes: string;                 // raw              legislation search answer               RestapiService → LegislacaoInterna (returned)
  numeroProcesso: string | number;     // digits           process whose details are shown         MainPage, ListagemProcessos, address, PUSH notification → DetalharProcesso
  pauta_selecionada: string;           // JSON text        ordinary session's sq_sessao            ConsultaPauta → ViewPauta
  pauta_virtual_selecionada: string;   // JSON text        virtual session's sq_sessao             ConsultaPauta → ViewPauta
  pauta_extraordinaria_selecionada: string; // JSON text   extraordinary session's sq_sessao       ConsultaPauta → ViewPauta
  preferenciaProcesso: string;         // JSON text        agenda item of a preference request     ViewPauta → Preferencia
  processo: string;                    // raw              process detail answer                   RestapiService → VisualizarProcesso, ViewPauta
  processos: string;                   // JSON text        processes to be listed                  RestapiService, ProcessoPage, side menu, MainPage → ListagemProcessos, FiltroProcesso
  processos_sessao: string;            // raw              agenda items of the session             RestapiService → ViewPauta (returned)
  processoConsultado: string;          // digits           number the process view was asked for   ViewPauta, DetalharProcesso → VisualizarProcesso
  processoEmPauta: string;             // digits           followed process to show on the agenda  agenda notification → ViewPauta
  processoRecebidoEm: string;          // digits           when a kept `processo` was received      ViewPauta, DetalharProcesso → VisualizarProcesso
  relatores: string;                   // raw              rapporteur list                         RestapiService → FiltroProcesso (returned parsed)
  sustentacaoProcesso: string;         // JSON text        agenda item of an oral-argument request ViewPauta → Sustentacao
  tiposProcesso: string;               // JSON text        process-type identifiers                RestapiService → RestapiService (search body), FiltroProcesso (returned)
  url_ok: '0' | '1';                   // flag             last address check answered 200         RestapiService → RestapiService
}

// prettier-ignore
export interface PersistentValues {
  //  key                              value type          what it holds                         written by → read by
  auth_login: string;                  // text             remembered registration number          identified access → side menu
  unidades: string;                    // JSON text        the court's units {id, nome}            RestapiService → FiltroProcesso (returned)
  zev_processos_favoritos: string;     // JSON text        shortlist, oldest first                 VisualizarProcesso → VisualizarProcesso, MainPage
  zev_processos_push: string;          // JSON text        PUSH list {text, id}                    ConfiguracaoPush → ConfiguracaoPush, PUSH checks
  zev_processos_visualizacoes: string; // JSON text        history, latest first                   VisualizarProcesso → VisualizarProcesso, side menu, PUSH checks
  zev_push_visto: string;              // JSON text        what the PUSH checks have seen          PUSH checks (page and worker) → PUSH checks
  zev_push_pautas: string;             // JSON text        agenda alerts already given             PUSH checks (page and worker) → PUSH checks
}

/**
 * Kept on the device apart from the persistent store, which loads every one of its keys at
 * start-up: this one is read only when a screen needs it.
 */
// prettier-ignore
export interface KeptValues {
  zev_respostas_guardadas: string;     // JSON text        last answers of processes shown, with    DetalharProcesso, VisualizarProcesso → the same, ViewPauta
                                       //                  their times, for a connection that fails
}

// prettier-ignore
export interface CredentialValues {
  auth_senha: string;                  // text             remembered password                     identified access → side menu
}

export type SessionKey = keyof SessionValues;
export type PersistentKey = keyof PersistentValues;
export type CredentialKey = keyof CredentialValues;
export type KeptKey = keyof KeptValues;

type Names<T> = { readonly [K in keyof T]-?: K };

/** Session keys by name: `SK.processos` rather than a bare text. */
export const SK: Names<SessionValues> = {
  auth_token: 'auth_token',
  auth_token_manual: 'auth_token_manual',
  dataFormatada: 'dataFormatada',
  datasSessoes: 'datasSessoes',
  datasSessoesVirtuais: 'datasSessoesVirtuais',
  datasSessoesExtraordinarias: 'datasSessoesExtraordinarias',
  descricao: 'descricao',
  doEncontrados: 'doEncontrados',
  interessados: 'interessados',
  legislacoes: 'legislacoes',
  numeroProcesso: 'numeroProcesso',
  pauta_selecionada: 'pauta_selecionada',
  pauta_virtual_selecionada: 'pauta_virtual_selecionada',
  pauta_extraordinaria_selecionada: 'pauta_extraordinaria_selecionada',
  preferenciaProcesso: 'preferenciaProcesso',
  processo: 'processo',
  processos: 'processos',
  processos_sessao: 'processos_sessao',
  processoConsultado: 'processoConsultado',
  processoEmPauta: 'processoEmPauta',
  processoRecebidoEm: 'processoRecebidoEm',
  relatores: 'relatores',
  sustentacaoProcesso: 'sustentacaoProcesso',
  tiposProcesso: 'tiposProcesso',
  url_ok: 'url_ok',
};

/** Persistent keys by name. */
export const PK: Names<PersistentValues> = {
  auth_login: 'auth_login',
  unidades: 'unidades',
  zev_processos_favoritos: 'zev_processos_favoritos',
  zev_processos_push: 'zev_processos_push',
  zev_processos_visualizacoes: 'zev_processos_visualizacoes',
  zev_push_visto: 'zev_push_visto',
  zev_push_pautas: 'zev_push_pautas',
};

/** The key of the kept answers. */
export const KK: Names<KeptValues> = {
  zev_respostas_guardadas: 'zev_respostas_guardadas',
};

/** Names in the credential storage. */
export const CK: Names<CredentialValues> = {
  auth_senha: 'auth_senha',
};

/** The session keys that select an agenda, in the order their reader looks at them. */
export const AGENDA_KEYS = [
  SK.pauta_selecionada,
  SK.pauta_virtual_selecionada,
  SK.pauta_extraordinaria_selecionada,
] as const;
export type AgendaKey = (typeof AGENDA_KEYS)[number];
