/*
 * Creates the demo requests with their status history, replies and attachments. The constant list
 * describes each request by natural keys, a CPF and an address label, which semearSolicitacoes
 * resolves to row ids before inserting. The request row goes in first, because its new id ties the
 * history, reply and attachment rows to it. Attachment contents are built beforehand by
 * arquivosDeExemplo and passed in, which keeps the seeding itself synchronous.
 */
import type { Db } from '../db/database.js';
import { SITUACOES_SOLICITACAO, TIPOS_MIDIA, extensaoDe } from '../domain/situacoes.js';
import { Arquivos, novoCodigoAnexo, resumoSha256 } from '../repository/arquivos.js';
import { jpegExemplo, pdfExemplo, pngExemplo } from './arquivos-exemplo.js';

/**
 * Describes one request before its ids are known. cpf and local must match a person and one of
 * that person's addresses already in the database.
 */
interface SolicitacaoSeed {
  protocolo: string;
  cpf: string;
  local: string;
  classificacao: number;
  /**
   * Index into SITUACOES_SOLICITACAO; the text found there must equal the last entry of historico,
   * or seeding stops.
   */
  situacao: number;
  /** [status text, ISO date] from the first line on */
  historico: [string, string][];
  /**
   * Closing date, given here only to requests whose last status is 'Concluída', and equal to that
   * entry's date. A reopened request has none, although its history holds an earlier 'Concluída'.
   */
  encerrada?: string;
  sigilo?: boolean;
  mensagem: string;
  respostas: [resumo: string, texto: string, data: string][];
  /**
   * nome decides the media type, extensao is stored exactly as written, and conteudo picks which
   * sample bytes are saved. The three are independent, so they have to be kept consistent by hand.
   */
  anexos: [nome: string, extensao: string, conteudo: 'pdf' | 'png' | 'jpg'][];
}

/**
 * Between them the entries cover requests with and without replies, attachments, secrecy and a
 * closing date. Each historico must be in date order and have at least one entry, since its first
 * and last dates become columns of the request. New entries belong at the end: the position also
 * feeds the distributor's protocol number.
 */
export const SOLICITACOES: SolicitacaoSeed[] = [
  {
    protocolo: '2026000010159',
    cpf: '39053344705',
    local: 'Casa',
    classificacao: 111,
    situacao: 1,
    historico: [['Registrada', '2026-12-18T09:12:00']],
    mensagem: 'Estou sem energia desde ontem à noite. Liguei para a distribuidora e não tive retorno.',
    respostas: [],
    anexos: [
      ['contrato.pdf', 'pdf', 'pdf'],
      ['medidor.png', 'png', 'png'],
    ],
  },
  {
    protocolo: '2026000010230',
    cpf: '39053344705',
    local: 'Casa',
    classificacao: 211,
    situacao: 2,
    historico: [
      ['Registrada', '2026-11-25T14:30:00'],
      ['Em análise', '2026-11-27T10:00:00'],
    ],
    mensagem: 'A conta de novembro veio com o dobro do consumo habitual, sem nenhuma mudança em casa.',
    respostas: [
      [
        'Pedido de informações à distribuidora',
        'Prezada consumidora, encaminhamos sua reclamação à distribuidora e pedimos a leitura do medidor. Aguardamos o retorno em até 10 dias.',
        '2026-11-27T10:05:00',
      ],
    ],
    anexos: [
      ['FOTO_POSTE.JPG', 'JPG', 'jpg'],
      ['fatura.pdf', 'pdf', 'pdf'],
    ],
  },
  {
    protocolo: '2026000010310',
    cpf: '39053344705',
    local: 'Casa',
    classificacao: 41,
    situacao: 3,
    historico: [
      ['Registrada', '2026-09-02T08:45:00'],
      ['Em análise', '2026-09-03T11:20:00'],
      ['Aguardando distribuidora', '2026-09-10T16:00:00'],
      ['Concluída', '2026-10-01T09:30:00'],
    ],
    encerrada: '2026-10-01T09:30:00',
    mensagem: 'Minha geladeira queimou depois de uma queda de energia. A distribuidora negou o ressarcimento.',
    respostas: [
      [
        'Solicitação encaminhada',
        'Sua solicitação foi encaminhada à distribuidora, que tem 15 dias para se manifestar.',
        '2026-09-10T16:00:00',
      ],
      [
        'Resposta final',
        'A distribuidora reviu a análise e aprovou o ressarcimento do aparelho. O valor será pago em até 20 dias.',
        '2026-10-01T09:30:00',
      ],
    ],
    anexos: [['laudo.pdf', 'pdf', 'pdf']],
  },
  {
    protocolo: '2026000010400',
    cpf: '39053344705',
    local: 'Casa',
    classificacao: 31,
    situacao: 4,
    historico: [
      ['Registrada', '2026-12-01T13:00:00'],
      ['Em análise', '2026-12-02T09:00:00'],
      ['Aguardando distribuidora', '2026-12-05T15:40:00'],
    ],
    mensagem: 'Pedi uma ligação nova há 40 dias e até agora não fizeram a ligação.',
    respostas: [],
    anexos: [],
  },
  {
    protocolo: '2026000010582',
    cpf: '39053344705',
    local: 'Casa',
    classificacao: 113,
    situacao: 5,
    historico: [
      ['Registrada', '2026-10-10T10:10:00'],
      ['Em análise', '2026-10-11T10:00:00'],
      ['Concluída', '2026-11-05T17:00:00'],
      ['Reaberta', '2026-11-12T08:30:00'],
    ],
    mensagem: 'A energia continua caindo várias vezes por semana.',
    respostas: [
      [
        'Resposta da distribuidora',
        'A distribuidora informou a troca do transformador do seu trecho da rede em 30/10/2026.',
        '2026-11-05T17:00:00',
      ],
    ],
    anexos: [],
  },
  {
    protocolo: '2026000010663',
    cpf: '39053344705',
    local: 'Casa',
    classificacao: 81,
    situacao: 1,
    sigilo: true,
    historico: [['Registrada', '2026-12-20T19:05:00']],
    mensagem: 'Há uma ligação clandestina no poste da esquina da minha rua.',
    respostas: [],
    anexos: [],
  },
  {
    protocolo: '2026000010744',
    cpf: '45612378955',
    local: 'Casa',
    classificacao: 61,
    situacao: 2,
    historico: [
      ['Registrada', '2026-12-10T07:50:00'],
      ['Em análise', '2026-12-11T09:15:00'],
    ],
    mensagem: 'O poste em frente à minha casa está inclinado e com fios baixos.',
    respostas: [
      [
        'Vistoria solicitada',
        'Pedimos à distribuidora uma vistoria no poste em até 5 dias úteis.',
        '2026-12-11T09:15:00',
      ],
    ],
    anexos: [['foto.jpg', 'jpg', 'jpg']],
  },
  {
    protocolo: '2026000010825',
    cpf: '45612378955',
    local: 'Casa',
    classificacao: 212,
    situacao: 3,
    historico: [
      ['Registrada', '2026-08-01T12:00:00'],
      ['Concluída', '2026-08-20T12:00:00'],
    ],
    encerrada: '2026-08-20T12:00:00',
    mensagem: 'Não recebo a conta em casa há dois meses.',
    respostas: [],
    anexos: [],
  },
  {
    protocolo: '48512000371',
    cpf: '39053344705',
    local: 'Casa',
    classificacao: 21,
    situacao: 3,
    historico: [
      ['Registrada', '2025-03-14T10:00:00'],
      ['Em análise', '2025-03-15T10:00:00'],
      ['Concluída', '2025-04-02T15:00:00'],
    ],
    encerrada: '2025-04-02T15:00:00',
    mensagem: 'Cobrança de taxa de religação que não pedi.',
    respostas: [
      [
        'Resposta final',
        'A distribuidora devolveu em dobro o valor cobrado indevidamente na conta de abril.',
        '2025-04-02T15:00:00',
      ],
    ],
    anexos: [],
  },
];

/**
 * Builds one sample per kind, keyed by the names used in anexos. Attachments of the same kind
 * therefore share identical bytes: contrato.pdf, fatura.pdf and laudo.pdf differ only in their
 * records.
 */
export async function arquivosDeExemplo() {
  return {
    pdf: await pdfExemplo('Documento do consumidor', ['Documento de exemplo anexado à solicitação.']),
    png: pngExemplo(),
    jpg: jpegExemplo(),
  };
}

/**
 * Expects people, addresses and companies to be in the database already. It opens no transaction
 * itself, so undoing the rows of a failed run is up to the caller.
 */
export function semearSolicitacoes(db: Db, arquivos: Arquivos, conteudos: Record<'pdf' | 'png' | 'jpg', Buffer>): void {
  const dono = db.prepare('SELECT ide FROM envolvido WHERE num_cpf = ?');
  // The inner join also brings the company's sigla; an address whose company is absent yields no
  // row at all.
  const endereco = db.prepare(
    `SELECT e.ide, k.sigla FROM endereco e JOIN concessionario k ON k.ide = e.ide_concessionario
      WHERE e.ide_envolvido = ? AND e.identifica_local = ?`,
  );
  // The literals 11 and 4 give every seeded request the same contact forms; the other thirteen
  // columns are bound in the order listed.
  const inserir = db.prepare(
    `INSERT INTO solicitacao (protocolo, ide_envolvido, ide_endereco, ide_endereco_resposta, ide_classificacao,
       protocolo_concessionaria, forma_contato, forma_contato_desejada, concessionaria, mensagem, sigilo, situacao,
       criado_em, situacao_em, encerrado_em)
     VALUES (?, ?, ?, ?, ?, ?, 11, 4, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const historico = db.prepare('INSERT INTO historico (ide_solicitacao, situacao, data) VALUES (?, ?, ?)');
  const resposta = db.prepare('INSERT INTO comunicacao (ide_solicitacao, resumo, texto, data) VALUES (?, ?, ?, ?)');
  const anexo = db.prepare(
    `INSERT INTO anexo (codigo, ide_solicitacao, nome, extensao, tipo_midia, tamanho, arquivo, sha256, criado_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SOLICITACOES.forEach((s, i) => {
    // With no matching person there is no row to read ide from, so a wrong cpf in the list stops
    // the seeding here.
    const ideDono = (dono.get(s.cpf) as { ide: number }).ide;
    const end = endereco.get(ideDono, s.local) as { ide: number; sigla: string };
    // The first history date is the creation date, and the last one becomes situacao_em. For
    // 2026000010230 these are 2026-11-25T14:30:00 and 2026-11-27T10:00:00.
    const criado = s.historico[0][1];
    const atual = s.historico[s.historico.length - 1];
    // Status number and history are written by hand in the list, so a mismatch is caught before
    // the request is inserted. For example, situacao 3 needs a history ending in 'Concluída'.
    if (atual[0] !== SITUACOES_SOLICITACAO[s.situacao]) throw new Error(`histórico de ${s.protocolo}`);
    // lastInsertRowid may be a number or a bigint, hence the conversion. The address id is passed
    // twice, so the reply address is the same as the address of the request. The DIST- number
    // grows by 37 per position: the third entry gets DIST-20260074. A missing closing date is
    // stored as NULL.
    const ide = Number(
      inserir.run(
        s.protocolo,
        ideDono,
        end.ide,
        end.ide,
        s.classificacao,
        `DIST-${2026_0000 + i * 37}`,
        end.sigla,
        s.mensagem,
        s.sigilo ? 'S' : 'N',
        s.situacao,
        criado,
        atual[1],
        s.encerrada ?? null,
      ).lastInsertRowid,
    );
    // Inserted in list order, so row order follows the order of events as well.
    for (const [texto, data] of s.historico) historico.run(ide, texto, data);
    for (const [resumo, texto, data] of s.respostas) resposta.run(ide, resumo, texto, data);
    for (const [nome, extensao, tipo] of s.anexos) {
      const bytes = conteudos[tipo];
      // Lower-casing lets FOTO_POSTE.JPG find the same media type as foto.jpg, while the extension
      // column keeps 'JPG'. An extension not in the table falls back to the generic binary type.
      const midia = TIPOS_MIDIA[extensaoDe(nome).toLowerCase()] ?? 'application/octet-stream';
      // The contents are stored first because the row needs the reference that gravar returns.
      const arquivo = arquivos.gravar(bytes);
      // Size and hash come from the same buffer that was stored, so they describe those exact
      // bytes. The attachment takes the request's creation date, not the time of seeding.
      anexo.run(novoCodigoAnexo(), ide, nome, extensao, midia, bytes.length, arquivo, resumoSha256(bytes), criado);
    }
  });
}
