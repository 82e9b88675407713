/*
 * Seeds the revenue register and a set of consumers with telephones and addresses. The two lists
 * are linked only by document number, and their differences in name, sex or presence are the cases
 * the data provides. Each consumer is inserted first because its generated number keys the
 * telephones and addresses. Addresses are completed from the postal codes, so those, the
 * municipalities and the companies must be seeded before.
 */
import type { Db } from '../db/database.js';
import { hashSenhaSync } from '../domain/senha.js';

/**
 * One password for every seeded consumer; only its hash reaches the database.
 */
export const SENHA_FIXTURES = 'Mirva@1';

/**
 * A consumer as written by hand. City, street, district and company are absent because they are
 * derived from each address's postal code.
 */
interface ConsumidorSeed {
  cpf: string;
  nome: string;
  /**
   * "F" or "M", or an empty text for a company, where the register has null instead.
   */
  sexo: string;
  email: string;
  /**
   * The seeded consumers cover all three values: eight have 1, four have 2 and one has 3.
   */
  situacao: 1 | 2 | 3;
  telefones: [tipo: number, ddd: string, numero: string][];
  /**
   * The postal code must be listed in CEPS, or the address is dropped on loading. An empty
   * complemento means there is none.
   */
  enderecos: [local: string, cep: string, complemento: string, uc: string][];
}

/** Revenue register: [number, present, name, sex]. Numbers not listed count as present, unnamed. */
export const RFB: [string, boolean, string | null, string | null][] = [
  ['39053344705', true, 'MARIA DA CONCEIÇÃO SILVA', 'F'],
  ['45612378955', true, 'CARLOS EDUARDO LIMA', 'M'],
  ['74185296355', true, 'JOSÉ CARLOS PEREIRA', 'M'],
  ['36925814755', true, 'ROBERTO ALVES DE SOUZA', 'M'],
  ['14725836982', true, 'JOANA PRADO', 'M'],
  ['25836914737', true, 'ALEXANDRA MARTINS', 'F'],
  ['11222333000181', true, 'PADARIA PÃO QUENTE LTDA', null],
  ['32165498791', false, null, null],
  ['85274196373', true, 'FERNANDA ROCHA ALVES', 'F'],
  ['96385274128', true, 'LUCAS MENDES RIBEIRO', 'M'],
  ['15975348625', false, null, null],
  ['12398745619', true, 'BEATRIZ LIMA DE CASTRO', 'F'],
  ['75395185291', true, 'SÉRGIO BASTOS', 'M'],
  ['26485931791', true, 'ANA LÚCIA FERREIRA', 'F'],
  ['45678901000175', true, 'COMERCIAL BOA VISTA LTDA', null],
  ['98765432100', false, null, null],
  ['33765498000132', false, null, null],
];

/**
 * Each consumer here also has an entry in RFB, though two of those are marked as not present.
 * Other pairs disagree on purpose-relevant fields: a shorter name, a missing accent or a different
 * sex. Four RFB entries have no consumer, which leaves documents free for new registrations.
 * Changing a name, sex or document number on one side can therefore remove a case.
 */
export const CONSUMIDORES: ConsumidorSeed[] = [
  {
    cpf: '39053344705',
    nome: 'Maria da Conceição Silva',
    sexo: 'F',
    email: 'maria.silva@exemplo.com.br',
    situacao: 1,
    telefones: [
      [1, '11', '987654321'],
      [3, '11', '32145678'],
      [2, '19', '37001234'],
    ],
    enderecos: [
      ['Casa', '01310100', 'Apto 82', '1234567890'],
      ['Trabalho', '13010000', 'Sala 3', '9876543210'],
    ],
  },
  {
    cpf: '45612378955',
    nome: 'Carlos Eduardo Lima',
    sexo: 'M',
    email: 'carlos.lima@exemplo.com.br',
    situacao: 1,
    telefones: [[1, '21', '991234567']],
    enderecos: [['Casa', '20010000', '', '5550001112']],
  },
  {
    cpf: '74185296355',
    nome: 'Jose Carlos Pereira',
    sexo: 'M',
    email: 'jose.pereira@exemplo.com.br',
    situacao: 1,
    telefones: [[1, '31', '988887777']],
    enderecos: [['Casa', '30130000', '', '3130000001']],
  },
  {
    cpf: '36925814755',
    nome: 'Roberto Souza',
    sexo: 'M',
    email: 'roberto.souza@exemplo.com.br',
    situacao: 1,
    telefones: [[1, '51', '977776666']],
    enderecos: [],
  },
  {
    cpf: '14725836982',
    nome: 'Joana Prado',
    sexo: 'F',
    email: 'joana.prado@exemplo.com.br',
    situacao: 1,
    telefones: [[3, '61', '33334444']],
    enderecos: [],
  },
  {
    cpf: '25836914737',
    nome: 'Alex Martins',
    sexo: 'M',
    email: 'alex.martins@exemplo.com.br',
    situacao: 1,
    telefones: [[1, '41', '966665555']],
    enderecos: [],
  },
  {
    cpf: '11222333000181',
    nome: 'Padaria Pão Quente Ltda',
    sexo: '',
    email: 'contato@paoquente.exemplo.com.br',
    situacao: 1,
    telefones: [[2, '71', '32221100']],
    enderecos: [['Loja', '40020000', 'Térreo', '7100002233']],
  },
  {
    cpf: '32165498791',
    nome: 'Paulo Henrique Dias',
    sexo: 'M',
    email: 'paulo.dias@exemplo.com.br',
    situacao: 1,
    telefones: [[1, '81', '955554444']],
    enderecos: [],
  },
  {
    cpf: '85274196373',
    nome: 'Fernanda Rocha Alves',
    sexo: 'F',
    email: 'fernanda.alves@exemplo.com.br',
    situacao: 2,
    telefones: [[1, '21', '987654321']],
    enderecos: [['Casa', '24020000', 'Casa 2', '2402000001']],
  },
  {
    cpf: '96385274128',
    nome: 'Lucas Mendes Ribeiro',
    sexo: 'M',
    email: 'lucas.ribeiro@exemplo.com.br',
    situacao: 2,
    telefones: [[1, '31', '998765432']],
    enderecos: [],
  },
  {
    cpf: '15975348625',
    nome: 'Renata Gomes',
    sexo: 'F',
    email: 'renata.gomes@exemplo.com.br',
    situacao: 2,
    telefones: [[1, '85', '944443333']],
    enderecos: [],
  },
  {
    cpf: '75395185291',
    nome: 'Sérgio Bastos',
    sexo: 'M',
    email: 'sergio.bastos@exemplo.com.br',
    situacao: 3,
    telefones: [[1, '11', '933332222']],
    enderecos: [],
  },
  {
    // Stored under a shorter name than the revenue register's: the name update of a consumer
    // who must still confirm identity.
    cpf: '12398745619',
    nome: 'Beatriz Lima',
    sexo: 'F',
    email: 'beatriz.castro@exemplo.com.br',
    situacao: 2,
    telefones: [[1, '48', '991112222']],
    enderecos: [['Casa', '88010000', '', '4801000001']],
  },
];

/**
 * custoScrypt is handed to the password hash, and agora is stored unchanged as criado_em, so the
 * caller decides both and the same arguments describe every consumer.
 */
export function semearEnvolvidos(db: Db, custoScrypt: number, agora: string): void {
  const rfb = db.prepare('INSERT INTO rfb (num_cpf, presente, nome, sexo) VALUES (?, ?, ?, ?)');
  for (const [cpf, presente, nome, sexo] of RFB) rfb.run(cpf, presente ? 1 : 0, nome, sexo);

  const envolvido = db.prepare(
    'INSERT INTO envolvido (num_cpf, nome, sexo, email, senha_hash, situacao, criado_em) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const telefone = db.prepare('INSERT INTO telefone (ide_envolvido, tipo, ddd, numero) VALUES (?, ?, ?, ?)');
  // Returns one row per postal code even when it has several streets: 01001000 would give Praça da
  // Sé, whose ordem is 0. The company is the first by ordem among those linked to the
  // municipality, and joining concessionario ignores links to a company that is not stored.
  const cep = db.prepare(
    `SELECT c.cod_uf, c.cod_lcl, c.bairro, c.rua, m.nome AS cidade,
            (SELECT mc.ide_concessionario FROM municipio_concessionario mc
               JOIN concessionario k ON k.ide = mc.ide_concessionario
              WHERE mc.cod_lcl = c.cod_lcl ORDER BY mc.ordem LIMIT 1) AS conc
       FROM cep c JOIN municipio m ON m.cod_lcl = c.cod_lcl WHERE c.num_cep = ? ORDER BY c.ordem LIMIT 1`,
  );
  // The titular column is fixed to 'S', so the eleven placeholders serve the other eleven columns.
  const endereco = db.prepare(
    `INSERT INTO endereco (ide_envolvido, identifica_local, num_cep, cod_uf, nome_cidade, ide_localidade,
       ide_concessionario, bairro, logradouro, complemento, unidade_consumidora, titular)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'S')`,
  );
  for (const c of CONSUMIDORES) {
    // Hashing happens inside the loop, thirteen times in all, so a higher cost lengthens the whole
    // seed.
    const hash = hashSenhaSync(SENHA_FIXTURES, custoScrypt);
    // The generated row number becomes the owner key below; Number turns it into a plain number
    // should the driver return a bigint.
    const ide = Number(envolvido.run(c.cpf, c.nome, c.sexo, c.email, hash, c.situacao, agora).lastInsertRowid);
    for (const [tipo, ddd, numero] of c.telefones) telefone.run(ide, tipo, ddd, numero);
    for (const [local, num, complemento, uc] of c.enderecos) {
      const e = cep.get(num) as
        { cod_uf: string; cod_lcl: number; bairro: string; rua: string; cidade: string; conc: number } | undefined;
      // With an unknown postal code only this address is left out; the consumer, the telephones
      // and any other addresses stay.
      if (!e) continue;
      // The house number is made up from the consumer's number: for ide 1 and postal code 01310100
      // the street is "Avenida Paulista, 101". Two addresses of one consumer share the number but
      // not the street.
      endereco.run(
        ide,
        local,
        num,
        e.cod_uf,
        e.cidade,
        e.cod_lcl,
        e.conc,
        e.bairro,
        `${e.rua}, ${100 + ide}`,
        complemento,
        uc,
      );
    }
  }
}
