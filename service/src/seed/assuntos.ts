/*
 * Seeds the subjects a consumer can choose, the guidance steps shown for them and sample outage
 * lines. The subject tree is plain data composed from a few shared steps, and padrao produces the
 * usual sequence of four with an optional change to the first. semearAssuntos flattens that tree
 * into tables, turning array positions into order columns. semearOcorrencias stands apart from the
 * tree: it derives its rows from companies, municipalities and area codes already in the database,
 * so those must be seeded before it runs.
 */
import type { Db } from '../db/database.js';
import type { FlagPasso } from '../domain/passos.js';

/**
 * One guidance screen. The flags say which parts and buttons it shows, and both texts are HTML
 * templates; a text left out is stored as an empty string.
 */
interface PassoSeed {
  flags: FlagPasso[];
  texto?: string;
  dica?: string;
}

// Step texts are templates: {concessionaria}, {telefone}, {telefoneOuvidoria} and {base}
// are filled in for the company and the address the app sends.
const CONTATO_DISTRIBUIDORA: PassoSeed = {
  flags: ['isMostrarTexto', 'isMostrarBTFoneConcessionario', 'isMostrarDica', 'isMostrarBtJaEntreiContato'],
  texto:
    '<p>Antes de registrar sua solicitação na MIRVA, entre em contato com a <strong>{concessionaria}</strong> ' +
    'pelo telefone <strong>{telefone}</strong>. A distribuidora tem prazo para responder e é ela quem resolve o problema.</p>',
  dica: '<p>Anote sempre o <em>número do protocolo</em> do atendimento. Ele será pedido no registro.</p>',
};
/**
 * Has no dica and does not raise isMostrarDica; the two go together in the steps of this data.
 */
const CONTATO_OUVIDORIA: PassoSeed = {
  flags: ['isMostrarTexto', 'isMostrarBTFoneOuvidoriaConcessionario', 'isMostrarBtJaEntreiContato'],
  texto:
    '<p>Não resolveu? Procure a <strong>ouvidoria</strong> da {concessionaria} pelo telefone ' +
    '<strong>{telefoneOuvidoria}</strong>. A ouvidoria da distribuidora responde em até 10 dias úteis.</p>',
};
const JA_FALOU: PassoSeed = {
  flags: ['isMostrarTexto', 'isMostrarDica', 'isMostrarBtJaEntreiContato'],
  texto:
    '<p>Se você já falou com a distribuidora e com a ouvidoria dela e o problema continua, a MIRVA pode ajudar.</p>' +
    '<ul><li>Tenha em mãos o protocolo da distribuidora;</li><li>Escolha o endereço da unidade consumidora;</li>' +
    '<li>Descreva o que aconteceu e anexe documentos, se tiver.</li></ul>',
  dica: '<p>Saiba mais sobre o <a href="{base}docs/CaminhoDoEntendimento">Caminho do Entendimento</a>.</p>',
};
/**
 * Closes the sequence of each subject except 40. Subject 6 adds a flag to a copy, so the shared
 * step keeps its two buttons elsewhere.
 */
const IDENTIFICACAO: PassoSeed = {
  flags: ['isMostrarTexto', 'isMostrarBtFazerCadastro', 'isMostrarBtJaTenhoCadastro'],
  texto: '<p>Para registrar sua solicitação na Ouvidoria Setorial da MIRVA, identifique-se ou faça seu cadastro.</p>',
};

/**
 * Returns the usual four steps, with the first adjusted by the argument. A given texto or dica
 * replaces the default, but flags are appended: the spread of primeiro would overwrite them, which
 * is why flags is set after it. Passing just a texto thus keeps the default dica and the four
 * default flags.
 */
function padrao(primeiro: Partial<PassoSeed> = {}): PassoSeed[] {
  return [
    { ...CONTATO_DISTRIBUIDORA, ...primeiro, flags: [...CONTATO_DISTRIBUIDORA.flags, ...(primeiro.flags ?? [])] },
    CONTATO_OUVIDORIA,
    JA_FALOU,
    IDENTIFICACAO,
  ];
}

/**
 * The first step ends up with five flags, the four defaults plus isMostrarPGO, and keeps the
 * default dica. Two suggestions share this array; each still gets its own rows, because steps are
 * stored under the suggestion's number.
 */
const FALTA_ENERGIA = padrao({
  flags: ['isMostrarPGO'],
  texto:
    '<p>Verifique se o disjuntor do seu padrão está ligado e se os vizinhos também estão sem energia. ' +
    'Depois ligue para a <strong>{concessionaria}</strong> no <strong>{telefone}</strong>.</p>',
});

/** [IdeClassificacao, NomClassificacao] */
export const CLASSIFICACOES: [number, string][] = [
  [0, 'Solicitação geral'],
  [11, 'Falta de energia'],
  [111, 'Interrupção do fornecimento na unidade'],
  [113, 'Interrupções frequentes'],
  [21, 'Faturamento'],
  [211, 'Consumo elevado'],
  [212, 'Entrega da fatura'],
  [31, 'Ligação nova'],
  [41, 'Ressarcimento de danos elétricos'],
  [51, 'Geração distribuída'],
  [61, 'Rede elétrica e iluminação'],
  [81, 'Denúncia'],
];

/**
 * A subject leads to its steps either directly or through suggestions that carry their own. Each
 * entry below uses one of the two ways, though the type does not enforce it.
 */
interface AssuntoSeed {
  /**
   * Must differ from the number of every suggestion as well as every other subject, since the
   * passo table keeps both kinds in ide_assunto. Subjects here run up to 40 and suggestions start
   * at 101.
   */
  ide: number;
  nome: string;
  icone: string;
  /**
   * A code from CLASSIFICACOES, or null, which is stored as NULL.
   */
  classificacao: number | null;
  sugestoes?: { ide: number; nome: string; classificacao: number | null; passos: PassoSeed[] }[];
  passos?: PassoSeed[];
}

/**
 * Position sets the display order, not ide: Denúncia has ide 8 but is seventh, so its ordem is 6.
 * Adding a code in classificacao calls for a matching entry in CLASSIFICACOES. Steps may be reused
 * freely because the loader only reads them.
 */
export const ASSUNTOS: AssuntoSeed[] = [
  {
    ide: 1,
    nome: 'Falta de energia',
    icone: 'icon-1energia',
    classificacao: 11,
    sugestoes: [
      { ide: 101, nome: 'Minha casa está sem energia', classificacao: 111, passos: FALTA_ENERGIA },
      { ide: 102, nome: 'Meu bairro está sem energia', classificacao: null, passos: FALTA_ENERGIA },
      { ide: 103, nome: 'A energia cai com frequência', classificacao: 113, passos: padrao() },
    ],
  },
  {
    ide: 2,
    nome: 'Conta de luz',
    icone: 'icon-2conta',
    classificacao: 21,
    sugestoes: [
      { ide: 201, nome: 'O valor da conta veio alto', classificacao: 211, passos: padrao() },
      {
        ide: 202,
        nome: 'Não recebi a conta',
        classificacao: 212,
        passos: padrao({
          flags: ['isMostrarBtVoltarTelaInicial'],
          texto:
            '<p>Você pode pedir a segunda via da conta à <strong>{concessionaria}</strong> pelo telefone ' +
            '<strong>{telefone}</strong> ou no site da distribuidora. Se só precisava da segunda via, volte à tela inicial.</p>',
        }),
      },
      { ide: 203, nome: 'Fui cobrado indevidamente', classificacao: null, passos: padrao() },
    ],
  },
  { ide: 3, nome: 'Ligação nova', icone: 'icon-3ligacao', classificacao: 31, passos: padrao() },
  {
    ide: 4,
    nome: 'Aparelho queimado',
    icone: 'icon-4queimado',
    classificacao: 41,
    passos: padrao({
      texto:
        '<p>O pedido de ressarcimento de um aparelho queimado é feito primeiro à <strong>{concessionaria}</strong>, ' +
        'em até 5 anos, pelo telefone <strong>{telefone}</strong>.</p><p><img src="{base}docs/imagens/aparelho.svg" alt="Aparelho"></p>',
    }),
  },
  {
    ide: 5,
    nome: 'Microgeração',
    icone: 'icon-5micro',
    classificacao: 51,
    passos: [
      { ...CONTATO_DISTRIBUIDORA, flags: [...CONTATO_DISTRIBUIDORA.flags, 'isMostrarBtVoltarTelaInicial'] },
      CONTATO_OUVIDORIA,
      {
        flags: ['isMostrarTexto', 'isMostrarBtRegistrar'],
        texto:
          '<p>A conexão de micro e minigeração tem prazos fixados pela MIRVA. Veja o que fazer se eles não foram cumpridos.</p>',
      },
      IDENTIFICACAO,
    ],
  },
  {
    ide: 6,
    nome: 'Rede elétrica',
    icone: 'icon-6rede',
    classificacao: 61,
    // The identification step also flags "Já entrei em contato", which the app hides beside the login buttons.
    passos: [
      ...padrao().slice(0, 3),
      { ...IDENTIFICACAO, flags: [...IDENTIFICACAO.flags, 'isMostrarBtJaEntreiContato'] },
    ],
  },
  {
    ide: 8,
    nome: 'Denúncia',
    icone: 'icon-7denuncia',
    classificacao: 81,
    passos: [
      {
        flags: ['isMostrarTexto', 'isMostrarDica', 'isMostrarBtDenunciar'],
        texto: '<p>Denuncie ligações clandestinas, furto de energia ou irregularidades de uma distribuidora.</p>',
        dica: '<p>Você pode pedir <strong>sigilo</strong> sobre a sua identidade ao registrar a denúncia.</p>',
      },
      {
        flags: ['isMostrarTexto', 'isMostrarBtRegistrar'],
        texto: '<p>Reúna o que puder: endereço, fotos e a descrição do que viu.</p>',
      },
      IDENTIFICACAO,
    ],
  },
  { ide: 38, nome: 'Outros assuntos', icone: 'icon-8outros', classificacao: null, passos: padrao() },
  {
    ide: 40,
    nome: 'Entenda Sua Conta',
    icone: 'icon-2conta',
    classificacao: null,
    passos: [
      {
        flags: ['isMostrarTexto'],
        texto:
          '<h3>Entenda sua conta de luz</h3><p>A conta traz o <strong>consumo</strong> do mês, as <em>tarifas</em>, ' +
          'os tributos e a bandeira tarifária em vigor.</p><ul><li>Energia e uso da rede (TE e TUSD);</li>' +
          '<li>Tributos: ICMS, PIS e COFINS;</li><li>Contribuição de iluminação pública.</li></ul>' +
          '<p>Veja também as <a href="{base}docs/EntendaSuaConta">explicações detalhadas</a>.</p>',
      },
      { flags: ['isMostrarTexto'], texto: '{base}docs/EntendaSuaConta' },
    ],
  },
];

/**
 * Writes parents before the rows that refer to them: classifications, then each subject, its
 * suggestions and their steps. Nothing is deleted first, so it is meant for tables that do not
 * hold these rows yet.
 */
export function semearAssuntos(db: Db): void {
  const classe = db.prepare('INSERT INTO classificacao (ide, nome) VALUES (?, ?)');
  for (const [ide, nome] of CLASSIFICACOES) classe.run(ide, nome);
  const assunto = db.prepare('INSERT INTO assunto (ide, nome, icone, ide_classificacao, ordem) VALUES (?, ?, ?, ?, ?)');
  const sugestao = db.prepare(
    'INSERT INTO sugestao (ide, ide_assunto, nome, ide_classificacao, ordem) VALUES (?, ?, ?, ?, ?)',
  );
  const passo = db.prepare('INSERT INTO passo (ide_assunto, ordem, flags, texto, dica) VALUES (?, ?, ?, ?, ?)');
  // Stores a sequence under a subject's or a suggestion's number. Steps count from 1, unlike the
  // ordem of subjects and suggestions, which starts at 0. Flags become a JSON array in one text
  // column, so suggestion 101 yields four rows with ordem 1 to 4.
  const passos = (ide: number, lista: PassoSeed[]) =>
    lista.forEach((p, i) => passo.run(ide, i + 1, JSON.stringify(p.flags), p.texto ?? '', p.dica ?? ''));
  ASSUNTOS.forEach((a, i) => {
    assunto.run(a.ide, a.nome, a.icone, a.classificacao, i);
    a.sugestoes?.forEach((s, j) => {
      sugestao.run(s.ide, a.ide, s.nome, s.classificacao, j);
      passos(s.ide, s.passos);
    });
    if (a.passos) passos(a.ide, a.passos);
  });
}

/**
 * The length matters to semearOcorrencias, which takes offsets 0, 3 and 6 from a starting point:
 * with eight names they never coincide, while a list of three or six would repeat a name within
 * one company.
 */
const BAIRROS = [
  'Centro',
  'Vila Nova',
  'Jardim América',
  'Bela Vista',
  'Santa Luzia',
  'Boa Esperança',
  'São José',
  'Industrial',
];

/** Outage lines for two of every three companies, on the first area code of their unit. */
export function semearOcorrencias(db: Db): void {
  // Keeps companies whose number is not a multiple of 3, so the rest serve as cases without
  // outages. The inner query follows a company's municipalities to their state and takes the area
  // code with the lowest ordem; it gives NULL if no municipality or area code is linked.
  const empresas = db
    .prepare(
      `SELECT k.ide, (SELECT d.num FROM municipio_concessionario mc JOIN municipio m ON m.cod_lcl = mc.cod_lcl
                        JOIN ddd d ON d.cod_uf = m.cod_uf
                       WHERE mc.ide_concessionario = k.ide ORDER BY d.ordem LIMIT 1) AS ddd
         FROM concessionario k WHERE k.ide % 3 <> 0`,
    )
    .all() as { ide: number; ddd: number | null }[];
  const inserir = db.prepare('INSERT INTO ocorrencia (ide_concessionario, ddd, texto) VALUES (?, ?, ?)');
  for (const e of empresas) {
    // Without an area code there is nothing to file the outage under, so the company is left out.
    if (e.ddd === null) continue;
    for (let i = 0; i < 3; i++) {
      // The choice depends only on the company number, so each run gives the same data. Company 7
      // gets indexes 7, 10 % 8 = 2 and 13 % 8 = 5: Industrial, Jardim América and Boa Esperança,
      // at 16h00, 17h00 and 18h00.
      const bairro = BAIRROS[(e.ide + i * 3) % BAIRROS.length];
      inserir.run(e.ide, e.ddd, `${bairro} - previsão de restabelecimento às ${16 + i}h00`);
    }
  }
}
