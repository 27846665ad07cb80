// Answers as the court's services write them. Dates deliberately mix forms
// (epoch milliseconds, ISO texts, DD/MM/YYYY) the way the real services do.
import { brDay, epochAt, isoAt, isoLocalAt } from './dates.js';
import { RAPPORTEURS, TYPE_BY_SIGLA } from './data/catalog.js';
import { lotacaoLabel, type ProcessBase } from './data/processes.js';
import type { World } from './data/world.js';

/**
 * Reads nothing but the base record, so the advanced search can map it over all its matches
 * without asking the world for the detail of each process.
 */
export function listItem(b: ProcessBase): Record<string, unknown> {
  return {
    nu_processo: b.nuProcsaida,
    nu_processo_form: b.formatted,
    unidade: b.unitText,
    de_assunto: b.assunto,
    sg_tipo_processo: b.type.sigla,
    ano: b.year,
    nm_relator: RAPPORTEURS[b.relator].nome,
    de_situacao: b.situacao,
    dt_entrada: epochAt(b.entryDay),
  };
}

/**
 * Has three outcomes that detailAnswer keeps apart: an address, an empty text, and undefined, for
 * which the urlPecasPDF key is left out. An unreachable document gets the same address as a good
 * one, so the answer itself does not reveal the difference.
 */
export function pdfAddress(b: ProcessBase, origin: string): string | undefined {
  switch (b.pdf) {
    case 'ok':
    case 'unreachable':
      return `${origin}/pecas/${b.nuProcsaida}.pdf`;
    case 'empty':
      return '';
    default:
      return undefined;
  }
}

/** The public process answer of getInfoProcessoConsultaPublica. */
export function detailAnswer(world: World, b: ProcessBase, origin: string): Record<string, unknown> {
  const d = world.detail(b);
  const relator = RAPPORTEURS[b.relator];
  // The first party counts as the main one. Without parties this is null, not undefined, so
  // nmInteressado still appears in the JSON.
  const mainParty = d.partes[0]?.party.nome ?? null;
  // Some values appear twice under different spellings, such as nuProcsaida and nu_processo or
  // deAssunto and de_assunto. The second spelling is the one listItem uses, so a change to a value
  // has to reach both.
  const wInfoProcesso = {
    nuProcsaida: b.nuProcsaida,
    identificador: b.identificador,
    nuProcessoFormatado: b.formatted,
    nmUnidade: b.unit.nomeDaUnidade,
    nmInteressado: mainParty,
    deAssunto: b.assunto,
    nmRelator: relator.nome,
    sgLotacao: b.lotacao,
    deSituacao: b.situacao,
    deFinalidade: b.finalidade,
    nu_processo: b.nuProcsaida,
    unidade: b.unitText,
    de_assunto: b.assunto,
    nuProcesso: b.serial,
    anoProcesso: b.year,
    sgTipoProcesso: b.type.sigla,
    deTipoProcesso: b.type.descricao,
    cdUnidade: b.unit.identificador,
    nmMunicipio: b.unit.municipio,
    matriculaRelator: relator.matricula,
    dtEntrada: epochAt(b.entryDay),
    stEletronico: b.electronic ? 'S' : 'N',
  };
  const answer: Record<string, unknown> = { wInfoProcesso };
  const url = pdfAddress(b, origin);
  if (url !== undefined) answer.urlPecasPDF = url;

  // A sparse process shows absence in three ways: the lists of parties and decisions have no key
  // at all, the sessions are an empty list, and the remaining lists are null. Clients are meant to
  // meet all of these, so the branches are not interchangeable.
  if (!b.sparse) {
    answer.vPartesProcesso = d.partes.map(({ party, condicao }) => ({
      cdInteressado: party.identificador,
      nmInteressado: party.nome,
      cpfCnpjFormat: party.cpfCnpj,
      deInteresse: condicao,
      tpPessoa: party.tipoPessoa,
    }));
  }
  answer.vSessoesProcesso = b.sparse
    ? []
    : d.sessoes.map((s) => ({
        dtSessao: epochAt(s.day, 60),
        deTipoSessao: s.tipo,
        nmPessoa: s.relator,
        deSituacao: s.decisao,
      }));
  if (!b.sparse) {
    answer.decisoesProcesso = d.decisoes.map((x) => ({
      dtSessao: isoAt(x.day, 60),
      dataDoeFormatada: x.doe,
      nuDecisao: x.numero,
      deTipoDecisao: 'Acórdão',
    }));
  }
  answer.processosVinculados =
    b.sparse || !d.vinculados
      ? null
      : d.vinculados.map((v) => ({
          procformat: v.base.formatted,
          nuProcsaida: v.base.nuProcsaida,
          dataApensamento: epochAt(v.day),
          situacao: v.situacao,
        }));
  answer.vDetalheTramitacaoProcesso =
    b.sparse || d.moves.length === 0
      ? null
      : d.moves.map((m) => {
          const e: Record<string, unknown> = {
            dtRemessa: isoLocalAt(m.day, 30),
            lotacaoOrigem: lotacaoLabel(m.from),
            lotacaoDestino: lotacaoLabel(m.to),
            finalidadeDespacho: m.finalidade,
          };
          // Sender and receiver get a key only when they are known; they are not written as null.
          if (m.envio !== undefined) e.pessoaEnvio = m.envio;
          if (m.recebe !== undefined) e.pessoaRecebe = m.recebe;
          return e;
        });
  // The date form changes from entry to entry: positions 0 and 2 carry epoch milliseconds, 1 and 3
  // an ISO text, so one list holds both types.
  answer.fluxoProcessual =
    b.sparse || !d.fluxo
      ? null
      : d.fluxo.map((f, i) => ({
          dataExecucao: i % 2 === 0 ? epochAt(f.day, 120) : isoAt(f.day, 120),
          nomeTecnico: f.tecnico,
          operacaoDesc: f.operacao,
          fluxoDesc: f.etapa,
          estadoDesc: f.estado,
          docDesc: f.doc,
        }));
  return answer;
}

// ------------------------------------------------- process-data endpoints

export function generalInfo(world: World, b: ProcessBase): Record<string, unknown>[] {
  const d = world.detail(b);
  // The "!" relies on each process type being in TYPE_BY_SIGLA; the lines below read its members
  // directly.
  const type = TYPE_BY_SIGLA.get(b.type.sigla)!;
  // Markup depends on the index of the process, so the same process gets the same form on each
  // request. Index 3 has tags in Categoria, 5 in Jurisdicionado, 15 in both and 4 in neither.
  const withCnpj = b.index % 5 === 0;
  return [
    {
      nu_Processo: b.formatted,
      NumeroProtocolo: d.protocolo,
      Categoria: b.index % 3 === 0 ? `<b>${type.sigla}</b> - ${type.descricao}` : type.descricao,
      Jurisdicionado: withCnpj ? `${b.unit.nomeDaUnidade}<br><i>CNPJ: ${b.unit.cnpj}</i>` : b.unit.nomeDaUnidade,
      Poder: b.unit.poder,
      Esfera: b.unit.esfera,
      Municipio: b.unit.municipio,
      Assunto: b.assunto,
      Relator: RAPPORTEURS[b.relator].nome,
      cd_unidade: b.unit.identificador,
      dt_autuacao: brDay(b.entryDay),
    },
  ];
}

/**
 * The time of day is made from the position: hours run from 09 to 16 and minutes step by 17, so
 * entry 5 gets 14:25. Times therefore do not rise steadily within a day. Entries 1, 5, 9 have a
 * bold sector and 2, 7, 12 an italic purpose, which readers must strip.
 */
export function flowEntries(world: World, b: ProcessBase): Record<string, unknown>[] {
  return world.detail(b).moves.map((m, i) => ({
    data_Fluxo: `${brDay(m.day)} ${String(9 + (i % 8)).padStart(2, '0')}:${String((i * 17) % 60).padStart(2, '0')}`,
    sg_Lotacao: i % 4 === 1 ? `<b>${m.to}</b>` : m.to,
    descricaoCurtaPassado:
      i % 5 === 2
        ? `Remetido para <i>${m.finalidade.toLowerCase()}</i>`
        : `Remetido para ${m.finalidade.toLowerCase()}`,
  }));
}

/**
 * Does not look at sparse, so a process whose public answer omits its parties still lists them
 * here.
 */
export function partyEntries(world: World, b: ProcessBase): Record<string, unknown>[] {
  return world.detail(b).partes.map(({ party, condicao }) => ({
    cd_interessado: party.identificador,
    cd_cic: party.cpfCnpj,
    nm_interessado: party.nome,
    de_interesse: condicao,
    tp_pessoa: party.tipoPessoa,
  }));
}

export function attorneyEntries(world: World, b: ProcessBase): Record<string, unknown>[] {
  return world.detail(b).procuradores.map((p) => ({
    cd_interessado: p.cd_interessado,
    cd_procurador: p.cd,
    nm_procurador: p.nome,
    nu_oab: p.oab,
    de_tipo: 'Advogado',
  }));
}

export function attachedEntries(world: World, b: ProcessBase): Record<string, unknown>[] {
  const v = world.detail(b).vinculados;
  // Gives an empty list where detailAnswer gives null for the same case. procsaida is also a text
  // here and a number there.
  if (!v || b.sparse) return [];
  return v.map((x) => ({
    data: brDay(x.day),
    situacao: x.situacao,
    nu_processo: x.base.formatted,
    procsaida: String(x.base.nuProcsaida),
    dt_entrada: brDay(x.base.entryDay),
  }));
}

export function historyEntries(world: World, b: ProcessBase): Record<string, unknown>[] {
  const generated = world.detail(b).historico.map((h) => ({
    data: brDay(h.day),
    evento: h.evento,
    setor: h.setor,
    estagio: h.estagio,
  }));
  // Added entries follow the generated ones without sorting by date. They are copied, so changing
  // an answer does not touch what the world stores.
  return [...generated, ...(world.addedHistory.get(b.nuProcsaida) ?? []).map((e) => ({ ...e }))];
}
