// Fixed vocabulary of the court: process types, court units, texts.

export interface ProcessType {
  /**
   * Worked out in PROCESS_TYPES from the row's position in TYPE_ROWS, so it is not stored beside
   * the other values.
   */
  identificador: number;
  sigla: string;
  /**
   * Also serves as the start of a process's subject text when subjectFor has no case for the type.
   */
  descricao: string;
  /** agenda group the type is usually filed in (1..4) */
  grupo: number;
  /** relative frequency among generated processes */
  peso: number;
}

/**
 * Row order matters: a type's identificador comes from its position, so a row inserted in the
 * middle changes the identificador of those after it. The numbers in a row are the agenda group,
 * then the weight; a weight of 0, as for PCG, keeps the type out of the random draw in
 * buildProcesses.
 */
const TYPE_ROWS: [string, string, number, number][] = [
  ['ADM', 'Processo Administrativo (ZEV/WQ)', 1, 2],
  ['APE', 'Atos de Pessoal', 4, 16],
  ['CER', 'Certidões', 1, 1],
  ['COD', 'Controle de Cobrança de Débitos', 3, 1],
  ['CON', 'Consulta', 2, 2],
  ['COR', 'Assuntos da Corregedoria-Geral', 1, 1],
  ['DEN', 'Denúncia', 2, 6],
  ['LCC', 'Licitações, Contratos, Convênios e Instrumentos Análogos', 3, 12],
  ['LRF', 'Verificação da Lei de Responsabilidade Fiscal', 4, 3],
  ['PCA', 'Prestação de Contas Anual de Unidade Gestora', 3, 14],
  ['PCG', 'Contas Anuais do Estado Prestadas pelo Governador', 3, 0],
  ['PCP', 'Contas Anuais do Município Prestadas pelo Prefeito', 3, 8],
  ['PCR', 'Prestação de Contas de Recursos Repassados', 3, 2],
  ['PDA', 'Pedido de Auditoria BRELVAQ', 2, 1],
  ['PMO', 'Processo de Monitoramento', 3, 2],
  ['PNO', 'Processo Normativo', 1, 1],
  ['PPA', 'Pensão e Auxílio Especial', 4, 6],
  ['PPI', 'Pedido de Informações BRELVAQ', 2, 1],
  ['RCO', 'Reexame de Conselheiro', 2, 1],
  ['REC', 'Recurso', 2, 10],
  ['REP', 'Representação', 2, 6],
  ['RRE', 'Relação de Responsáveis', 3, 1],
  ['RLA', 'Relatório de Auditoria', 2, 4],
  ['RLI', 'Relatório de Inspeção', 2, 3],
  ['SUM', 'Súmulas de Jurisprudência', 1, 0.3],
  ['ZEV', 'Tomada de Contas Especial', 3, 3],
  ['UNJ', 'Uniformização de Jurisprudência', 1, 0.3],
];

/**
 * Spaces the identifiers seven apart from 301: ADM at index 0 gets 301, APE 308 and CER 315.
 */
export const PROCESS_TYPES: ProcessType[] = TYPE_ROWS.map(([sigla, descricao, grupo, peso], i) => ({
  identificador: 301 + i * 7,
  sigla,
  descricao,
  grupo,
  peso,
}));

/**
 * buildProcesses reads PCA, PCG and the siglas of the planted numbers from here with a non-null
 * assertion, so removing one of those rows would leave a process without a type.
 */
export const TYPE_BY_SIGLA = new Map(PROCESS_TYPES.map((t) => [t.sigla, t]));

/**
 * Position is the key: ProcessBase.relator holds an index into this list and gabineteOf lists its
 * offices in the same order. Reordering it gives existing processes another rapporteur, and the
 * first entry must stay equal to FIXED_RAPPORTEUR.
 */
export const RAPPORTEURS: { nome: string; matricula: string }[] = [
  { nome: 'Conselheiro Adalberto Fontoura Lins', matricula: '100235' },
  { nome: 'Conselheira Heloísa Brandão Tavares', matricula: '100418' },
  { nome: 'Conselheiro Caetano Moraes Vilela', matricula: '100562' },
  { nome: 'Conselheiro Otávio Lacerda Prado', matricula: '100647' },
  { nome: 'Conselheira Beatriz Sampaio Queiroz', matricula: '100793' },
  { nome: 'Conselheiro Wanderley Coutinho Reis', matricula: '100851' },
  { nome: 'Conselheiro Substituto Ramiro Teixeira Paiva', matricula: '200134' },
  { nome: 'Conselheira Substituta Lívia Antunes Macedo', matricula: '200276' },
];

/**
 * The GAB- codes follow the order of the first six entries in RAPPORTEURS.
 */
export const LOTACOES = [
  'DCE',
  'DLC',
  'DAP',
  'DMU',
  'DRR',
  'DIN',
  'DAE',
  'SEG',
  'SEPLE',
  'MPC',
  'CONSULTORIA',
  'ARQUIVO',
  'GAB-AFL',
  'GAB-HBT',
  'GAB-CMV',
  'GAB-OLP',
  'GAB-BSQ',
  'GAB-WCR',
];

/**
 * The GAB- codes have no entry here, so a lookup with one gives undefined although the declared
 * value type is string; lotacaoLabel tests for that and shows the bare code.
 */
export const LOTACAO_NOMES: Record<string, string> = {
  DCE: 'Diretoria de Contas de Governo e Estaduais',
  DLC: 'Diretoria de Licitações e Contratações',
  DAP: 'Diretoria de Atos de Pessoal',
  DMU: 'Diretoria de Contas Municipais',
  DRR: 'Diretoria de Recursos e Reexames',
  DIN: 'Diretoria de Informações Estratégicas',
  DAE: 'Diretoria de Auditorias Especiais',
  SEG: 'Secretaria-Geral',
  SEPLE: 'Secretaria do Plenário',
  MPC: 'Ministério Público de Contas',
  CONSULTORIA: 'Consultoria-Geral',
  ARQUIVO: 'Arquivo Geral',
};

/**
 * Drawn for generated processes that are not closed. The planted records use the text 'Em
 * tramitação' directly, and buildProcesses compares against it to tell whether they are open, so
 * its spelling must agree there.
 */
export const SITUACOES_ABERTAS = [
  'Em tramitação',
  'Aguardando instrução',
  'Em diligência',
  'Aguardando parecer do Ministério Público de Contas',
  'Concluso ao Relator',
  'Incluído em pauta',
];

/**
 * Drawn for generated processes already marked closed. The flag is decided first and the text
 * follows from it, so a new wording here needs no other change to count as closed.
 */
export const SITUACOES_FINAIS = [
  'Processo ENCERRADO',
  'Arquivado',
  'Decisão publicada',
  'Aguardando arquivamento',
  'Encerrado - decisão transitada em julgado',
];

/**
 * Drawn for open processes, while closed ones get 'Arquivamento' directly. As that text is in this
 * list too, it does not prove that a process is closed.
 */
export const FINALIDADES = [
  'Instrução',
  'Análise técnica',
  'Emissão de parecer',
  'Relatório e voto',
  'Citação do responsável',
  'Audiência do responsável',
  'Inclusão em pauta',
  'Publicação da decisão',
  'Arquivamento',
  'Cumprimento de decisão',
  'Reinstrução',
  'Juntada de documentos',
];

/**
 * buildDetail picks by position as well as at random: index 0 must stay the ordinary session and
 * index 2 the extraordinary one.
 */
export const TIPOS_SESSAO = ['Sessão Ordinária', 'Sessão Ordinária Virtual', 'Sessão Extraordinária'];

/**
 * The first three entries must stay the general judgements, because decisionFor takes slice(0, 3)
 * as the outcomes for types without a case of their own.
 */
export const DECISOES_SESSAO = [
  'Julgado regular',
  'Julgado regular com ressalva',
  'Julgado irregular com imputação de débito',
  'Aprovado',
  'Recomendada a rejeição das contas',
  'Recomendada a aprovação das contas',
  'Conhecido e negado provimento',
  'Conhecido e dado provimento parcial',
  'Registrado o ato',
  'Denegado o registro',
  'Retirado de pauta',
  'Pedido de vista',
  'Arquivado',
];

/**
 * Drawn for the second and later parties of a process; the first is given 'Responsável' directly.
 * The draw can repeat a condition, so several parties may be 'Responsável'.
 */
export const CONDICOES_PARTE = [
  'Responsável',
  'Interessado',
  'Gestor',
  'Ordenador de despesa',
  'Denunciante',
  'Recorrente',
  'Beneficiário',
  'Representante',
  'Contratado',
];

/**
 * Rows hold stage, state and document, and buildDetail takes them from the top, between two and
 * seven of them depending on progress. Their order is therefore the order of the workflow; 'as
 * const' keeps the rows as fixed tuples that can be unpacked by position.
 */
export const FLUXO_ETAPAS = [
  ['Autuação', 'Concluída', 'Termo de autuação'],
  ['Instrução técnica', 'Concluída', 'Relatório técnico'],
  ['Instrução técnica', 'Em andamento', 'Relatório técnico'],
  ['Parecer do MPC', 'Concluída', 'Parecer'],
  ['Relatoria', 'Concluída', 'Proposta de voto'],
  ['Julgamento', 'Concluída', 'Acórdão'],
  ['Publicação', 'Concluída', 'Extrato da decisão'],
  ['Citação', 'Aguardando resposta', 'Ofício de citação'],
] as const;

/**
 * Drawn independently of the stage, so an operation need not fit the FLUXO_ETAPAS row it appears
 * beside.
 */
export const FLUXO_OPERACOES = [
  'Elaborar relatório de instrução',
  'Revisar relatório',
  'Emitir parecer',
  'Elaborar voto',
  'Juntar documento',
  'Expedir ofício',
  'Registrar decisão',
  'Encaminhar para publicação',
];

/**
 * Used by position: the entry day takes the first text and the move at index k takes text k + 1,
 * so a new text must go where it fits the sequence of moves.
 */
export const EVENTOS_HISTORICO = [
  'Processo autuado',
  'Distribuído ao Relator',
  'Juntada de documentos',
  'Remetido à diretoria técnica',
  'Relatório técnico concluído',
  'Encaminhado ao Ministério Público de Contas',
  'Parecer emitido',
  'Incluído na pauta da sessão',
  'Julgado em sessão',
  'Decisão publicada no GAVREL',
  'Prazo recursal encerrado',
  'Processo arquivado',
];

/**
 * The move at index k takes stage k, limited to the last one. A closed process has seven moves, so
 * its final one, to ARQUIVO, lands on index 6, 'Arquivo'.
 */
export const ESTAGIOS = ['Autuação', 'Instrução', 'Parecer', 'Relatoria', 'Julgamento', 'Pós-julgamento', 'Arquivo'];

// Municipalities of Orvalia: roots combined with qualifiers give as many as
// a large register needs.
export const MUNICIPIO_RAIZES = [
  'Vila Serena',
  'Águas Claras',
  'Arapuã',
  'Barra Funda',
  'Boa Esperança',
  'Bom Retiro',
  'Brejo Alto',
  'Cachoeira',
  'Campo Belo',
  'Campo Largo',
  'Canaã',
  'Capão Bonito',
  'Cerro Azul',
  'Colina',
  'Coqueiral',
  'Cruzeiro',
  'Estrela',
  'Fartura',
  'Flor da Mata',
  'Formosa',
  'Guaraciaba',
  'Ibirapuera',
  'Ibitinga',
  'Ipiranga',
  'Itaberaba',
  'Itaguaçu',
  'Itapema',
  'Jacarandá',
  'Jaguari',
  'Lagoa Dourada',
  'Lajeado',
  'Maracanã',
  'Mirante',
  'Monte Alegre',
  'Morro Agudo',
  'Nova Aurora',
  'Ouro Fino',
  'Palmital',
  'Paraíso',
  'Pedra Branca',
  'Pinhalzinho',
  'Porto Novo',
  'Pouso Alegre',
  'Queimadas',
  'Riacho Fundo',
  'Rio Claro',
  'Rio Verde',
  'Santa Amélia',
  'Santa Cecília',
  'Santa Luzia',
  'Santana',
  'Santo Antônio',
  'São Bento',
  'São Domingos',
  'São Lourenço',
  'São Miguel',
  'Serra Negra',
  'Sertãozinho',
  'Tabuleiro',
  'Taquaritinga',
  'Três Barras',
  'Tupã',
  'Turvo',
  'Urupema',
  'Vale Verde',
  'Várzea Grande',
  'Vargem Bonita',
  'Xanxerê',
];

/**
 * The qualifiers with text begin with their own space, so a root and a qualifier join without a
 * separator: 'Rio Claro' + ' do Sul' gives 'Rio Claro do Sul'.
 */
export const MUNICIPIO_QUALIFICADORES = [
  '',
  ' do Norte',
  ' do Sul',
  ' da Serra',
  ' do Oeste',
  ' das Flores',
  ' do Vale',
  ' dos Campos',
  ' do Leste',
  ' da Mata',
  ' Velha',
  ' Nova',
  ' do Rio',
  ' das Pedras',
  ' de Minas',
];

/**
 * The names end in 'DE' so that a municipality can follow. The opening word of the city hall entry
 * matters: buildProcesses keeps a generated PCP process only where the unit name starts with
 * 'prefeitura' in either case.
 */
export const UNIDADES_MUNICIPAIS = [
  'PREFEITURA MUNICIPAL DE',
  'CÂMARA MUNICIPAL DE',
  'FUNDO MUNICIPAL DE SAÚDE DE',
  'FUNDO MUNICIPAL DE ASSISTÊNCIA SOCIAL DE',
  'INSTITUTO DE PREVIDÊNCIA DOS SERVIDORES DE',
  'SERVIÇO AUTÔNOMO DE ÁGUA E ESGOTO DE',
  'FUNDO MUNICIPAL DE EDUCAÇÃO DE',
  'FUNDAÇÃO MUNICIPAL DE CULTURA DE',
  'FUNDO MUNICIPAL DOS DIREITOS DA CRIANÇA E DO ADOLESCENTE DE',
  'AUTARQUIA MUNICIPAL DE TRÂNSITO DE',
  'FUNDO MUNICIPAL DE HABITAÇÃO DE',
  'COMPANHIA MUNICIPAL DE URBANIZAÇÃO DE',
];

export const UNIDADES_ESTADUAIS = [
  'SECRETARIA DE ESTADO DA FAZENDA',
  'SECRETARIA DE ESTADO DA EDUCAÇÃO',
  'SECRETARIA DE ESTADO DA SAÚDE',
  'SECRETARIA DE ESTADO DA SEGURANÇA PÚBLICA',
  'SECRETARIA DE ESTADO DA INFRAESTRUTURA E MOBILIDADE',
  'SECRETARIA DE ESTADO DA ADMINISTRAÇÃO',
  'SECRETARIA DE ESTADO DA AGRICULTURA E DA PESCA',
  'SECRETARIA DE ESTADO DA ASSISTÊNCIA SOCIAL',
  'SECRETARIA DE ESTADO DA CULTURA, TURISMO E ESPORTE',
  'SECRETARIA DE ESTADO DA JUSTIÇA E CIDADANIA',
  'GOVERNO DO ESTADO DE ORVALIA',
  'ASSEMBLEIA LEGISLATIVA DO ESTADO DE ORVALIA',
  'TRIBUNAL DE JUSTIÇA DO ESTADO DE ORVALIA',
  'MINISTÉRIO PÚBLICO DO ESTADO DE ORVALIA',
  'DEFENSORIA PÚBLICA DO ESTADO DE ORVALIA',
  'INSTITUTO DE PREVIDÊNCIA DO ESTADO DE ORVALIA',
  'DEPARTAMENTO ESTADUAL DE INFRAESTRUTURA',
  'COMPANHIA ORVALIENSE DE ÁGUAS E SANEAMENTO',
  'CENTRAIS ELÉTRICAS DE ORVALIA S.A.',
  'UNIVERSIDADE DO ESTADO DE ORVALIA',
  'FUNDO ESTADUAL DE SAÚDE',
  'POLÍCIA MILITAR DO ESTADO DE ORVALIA',
  'CORPO DE BOMBEIROS MILITAR DE ORVALIA',
  'DEPARTAMENTO ESTADUAL DE TRÂNSITO',
  'JUNTA COMERCIAL DO ESTADO DE ORVALIA',
];

/**
 * Lower case without a final stop, because subjectFor sets them in the middle of a sentence.
 */
export const OBJETOS_CONTRATACAO = [
  'aquisição de medicamentos',
  'pavimentação asfáltica de vias urbanas',
  'transporte escolar',
  'coleta de resíduos sólidos',
  'aquisição de merenda escolar',
  'locação de veículos',
  'construção de unidade básica de saúde',
  'serviços de limpeza e conservação',
  'fornecimento de combustíveis',
  'reforma de escolas municipais',
  'iluminação pública',
  'aquisição de equipamentos de informática',
  'serviços de vigilância patrimonial',
];

/**
 * Must hold lower-case words, since titleCase looks them up after lowering the whole text.
 */
export const PORTUGUESE_LOWER = new Set(['de', 'da', 'do', 'das', 'dos', 'e']);

/**
 * Turns 'PREFEITURA MUNICIPAL DE VILA SERENA' into 'Prefeitura Municipal de Vila Serena'. The
 * first word gets a capital even when it is one of the small words.
 */
export function titleCase(upper: string): string {
  // Splitting on single spaces and joining with the same keeps repeated blanks: they yield empty
  // words, which pass through unchanged.
  return upper
    .toLowerCase()
    .split(' ')
    .map((w, i) => (i > 0 && PORTUGUESE_LOWER.has(w) ? w : w.charAt(0).toUpperCase() + w.slice(1)))
    .join(' ');
}
