#!/usr/bin/env node
// Generates the packaged reference data of the app (units, cities, area codes,
// distribution companies and phone kinds) from the public IBGE and Anatel data
// shipped by @brazilian-utils/brazilian-utils. Units, municipalities and area
// codes are real; the distribution companies, their names, acronyms and phone
// numbers are invented, and so is which company serves which city.
//
// Usage: node tools/generate-reference-data.mjs [outputDir]
// Default output: app/src/assets/data. The output is deterministic.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getAreaCodesByState, getMunicipalities, getStates } from '@brazilian-utils/brazilian-utils';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(process.argv[2] ?? join(root, 'app/src/assets/data'));

const MENSAGEM_OK = 'Operação realizada com sucesso.';

// The library has no list of capitals; these are the 27 seats of government.
const CAPITAIS = {
  AC: 'RIO BRANCO',
  AL: 'MACEIO',
  AP: 'MACAPA',
  AM: 'MANAUS',
  BA: 'SALVADOR',
  CE: 'FORTALEZA',
  DF: 'BRASILIA',
  ES: 'VITORIA',
  GO: 'GOIANIA',
  MA: 'SAO LUIS',
  MT: 'CUIABA',
  MS: 'CAMPO GRANDE',
  MG: 'BELO HORIZONTE',
  PA: 'BELEM',
  PB: 'JOAO PESSOA',
  PR: 'CURITIBA',
  PE: 'RECIFE',
  PI: 'TERESINA',
  RJ: 'RIO DE JANEIRO',
  RN: 'NATAL',
  RS: 'PORTO ALEGRE',
  RO: 'PORTO VELHO',
  RR: 'BOA VISTA',
  SC: 'FLORIANOPOLIS',
  SP: 'SAO PAULO',
  SE: 'ARACAJU',
  TO: 'PALMAS',
};

// How many companies serve some well-known cities, so that the service's postal
// codes and the demos have cities served by one and by several companies.
// Every other capital is served by exactly one.
const QUANTOS_POR_CIDADE = {
  'SP/SAO PAULO': 2,
  'RJ/RIO DE JANEIRO': 2,
  'RS/PORTO ALEGRE': 3,
  'SP/CAMPINAS': 1,
  'SP/SANTOS': 3,
  'RJ/NITEROI': 1,
};

// Companies per unit (66 in all, plus the permit-holders' entry 83).
const EMPRESAS_POR_UF = {
  SP: 11,
  RS: 8,
  SC: 7,
  MG: 4,
  PR: 4,
  RJ: 3,
  BA: 2,
  GO: 2,
  PE: 2,
  CE: 2,
  PA: 2,
  ES: 2,
  MT: 2,
  MS: 2,
  AC: 1,
  AL: 1,
  AP: 1,
  AM: 1,
  DF: 1,
  MA: 1,
  PB: 1,
  PI: 1,
  RN: 1,
  RO: 1,
  RR: 1,
  SE: 1,
  TO: 1,
};

// The preposition each unit's name takes ("do Acre", "da Bahia", "de Goiás").
const PREPOSICAO = {
  AC: 'do',
  AP: 'do',
  AM: 'do',
  CE: 'do',
  DF: 'do',
  ES: 'do',
  MA: 'do',
  MT: 'do',
  MS: 'do',
  PA: 'do',
  PR: 'do',
  PI: 'do',
  RJ: 'do',
  RN: 'do',
  RS: 'do',
  TO: 'do',
  BA: 'da',
  PB: 'da',
};

const MARCAS = [
  'Lumiar',
  'Voltara',
  'Centelha',
  'Fulgora',
  'Amperia',
  'Claraluz',
  'Irradia',
  'Faiscar',
  'Brilhar',
  'Norteluz',
  'Solaris',
  'Corrente Viva',
  'Raiar',
  'Luzeiro',
  'Fiação Forte',
];

// Small deterministic generator (mulberry32), seeded per purpose.
function gerador(semente) {
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
function sementeDe(texto) {
  let h = 2166136261;
  for (const c of texto) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

const semAcento = (s) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();

function telefone(rand, ide, tipo) {
  const sufixo = String(ide).padStart(4, '0');
  const forma = rand();
  if (tipo === 'atendimento') {
    if (forma < 0.08) return '';
    if (forma < 0.2) return ['116', '117', '118', '120', '121'][Math.floor(rand() * 5)];
    return `0800 ${700 + Math.floor(rand() * 90)} ${sufixo}`;
  }
  const numero = `0800 ${600 + Math.floor(rand() * 90)} ${sufixo}`;
  return forma < 0.5 ? numero.replaceAll(' ', '') : numero;
}

function gerarConcessionarios(estados) {
  const rand = gerador(sementeDe('concessionarios'));
  const ids = [...Array.from({ length: 65 }, (_, i) => i + 1), 101];
  const porUf = new Map();
  const lista = [];
  let proximo = 0;
  for (const uf of estados) {
    const nomeUf = uf.name;
    const quantos = EMPRESAS_POR_UF[uf.code];
    const daUf = [];
    for (let k = 0; k < quantos; k++) {
      const ide = ids[proximo++];
      const marca = MARCAS[(sementeDe(uf.code) + k * 7) % MARCAS.length];
      let nome;
      let sigla;
      if (k === 0) {
        nome = `${marca} Distribuidora de Energia ${PREPOSICAO[uf.code] ?? 'de'} ${nomeUf} S.A.`;
        sigla = `${semAcento(marca).split(' ')[0]}-${uf.code}`;
      } else if (k === 1) {
        nome = `Companhia ${marca} de Eletricidade - ${nomeUf}`;
        sigla = `C${semAcento(marca).slice(0, 3)} ${uf.code}`;
      } else {
        nome = `Cooperativa de Eletrificação ${marca} ${k - 1} - ${uf.code}`;
        sigla = `COOP${semAcento(marca).slice(0, 4)}${k - 1}`;
      }
      const c = {
        IdeConcessionario: ide,
        NumTelefone: telefone(rand, ide, 'atendimento'),
        NumTelefoneOuvidoria: telefone(rand, ide, 'ouvidoria'),
        SigConcessionario: sigla,
        NomConcessionario: nome,
      };
      lista.push(c);
      daUf.push(ide);
    }
    porUf.set(uf.code, daUf);
  }
  lista.push({
    IdeConcessionario: 83,
    NumTelefone: '167',
    NumTelefoneOuvidoria: '167',
    SigConcessionario: 'Permissionárias-MIRVA',
    NomConcessionario: 'Permissionárias MIRVA',
  });
  lista.sort((a, b) => (String(a.IdeConcessionario) < String(b.IdeConcessionario) ? -1 : 1));
  return { lista, porUf };
}

function referenciasDaCidade(rand, chave, empresas, capital) {
  const pedidos = QUANTOS_POR_CIDADE[chave] ?? (capital ? 1 : undefined);
  let quantos = pedidos;
  if (quantos === undefined) {
    const r = rand();
    quantos = r < 0.6 ? 1 : r < 0.9 ? 2 : 3;
  }
  quantos = Math.min(quantos, empresas.length);
  // A capital is served first by the unit's main distributor.
  const escolhidas = capital ? [empresas[0]] : [];
  const disponiveis = empresas.filter((e) => !escolhidas.includes(e));
  while (escolhidas.length < quantos) {
    const i = Math.floor(rand() * disponiveis.length);
    escolhidas.push(disponiveis.splice(i, 1)[0]);
  }
  return escolhidas;
}

function gerarLocalidades() {
  const estados = getStates()
    .map((s) => ({ code: s.code, name: s.name }))
    .sort((a, b) => (a.code < b.code ? -1 : 1));
  const { lista, porUf } = gerarConcessionarios(estados);
  const rand = gerador(sementeDe('municipios'));
  // A few references point at companies that no longer exist.
  const pendentes = new Set(['AM/BARCELOS', 'BA/JUAZEIRO', 'MG/UBERABA', 'SP/BAURU', 'PR/LONDRINA', 'RS/PELOTAS']);
  let codLcl = 1;
  const UFs = estados.map((uf) => {
    const nomes = getMunicipalities(uf.code)
      .map((m) => semAcento(m.name))
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const Municipio = nomes.map((nome) => {
      const chave = `${uf.code}/${nome}`;
      const ides = referenciasDaCidade(rand, chave, porUf.get(uf.code), CAPITAIS[uf.code] === nome);
      if (pendentes.has(chave)) ides.push(900 + (codLcl % 90));
      return {
        CodLcl: codLcl++,
        NomMunicipio: nome,
        Concessionario: ides.map((IdeConcessionario) => ({ IdeConcessionario })),
      };
    });
    const Ddd = getAreaCodesByState(uf.code).map((NumDdd) => ({ NumDdd }));
    return { CodUf: uf.code, Municipio, Ddd };
  });
  return { Concessionarios: lista, UFs };
}

function envelope(Result) {
  // The packaged files begin with a byte-order mark, as the service's saved answers do.
  return '\ufeff' + JSON.stringify({ Result, IsSuccess: true, Message: MENSAGEM_OK });
}

const localidades = gerarLocalidades();
const tipos = [
  { Id: 1, Nome: 'Celular' },
  { Id: 2, Nome: 'Comercial' },
  { Id: 3, Nome: 'Residencial' },
  { Id: 4, Nome: 'FAX' },
];

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'GetUfCidadeConcessionario.json'), envelope(localidades));
writeFileSync(join(outDir, 'GetListaTipoTelefone.json'), envelope(tipos));

const cidades = localidades.UFs.reduce((n, uf) => n + uf.Municipio.length, 0);
console.log(
  `${localidades.UFs.length} units, ${cidades} cities, ${localidades.Concessionarios.length} companies -> ${outDir}`,
);
