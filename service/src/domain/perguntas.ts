/*
 * Builds a short multiple-choice identity quiz from a consumer's e-mail, phones and cities. Each
 * question pairs one true value with decoys that were filtered and drawn at random, then shuffles
 * them and gives each option a random code. The answer is kept as the code of the right option, so
 * a reply is matched by code, not by text. Nothing is stored here: each call draws new decoys,
 * orders and codes.
 */
import { randomBytes, randomInt } from 'node:crypto';

export interface PerguntaGerada {
  texto: string;
  dica: string;
  opcoes: { DscOpcao: string; DscValor: string }[];
  /**
   * The DscValor of the right option, not its text.
   */
  resposta: string;
}

interface DadosConsumidor {
  nome: string;
  email: string;
  telefones: { NumDdd: string; NumTelefone: string }[];
  cidades: string[];
}

const DDDS = ['11', '21', '27', '31', '41', '48', '51', '61', '62', '71', '81', '85', '91', '92', '98'];
/**
 * Compared exactly with the consumer's cities, so those must come in this same form: upper case,
 * no accents.
 */
const CIDADES = [
  'SAO PAULO',
  'RIO DE JANEIRO',
  'BELO HORIZONTE',
  'CURITIBA',
  'PORTO ALEGRE',
  'SALVADOR',
  'RECIFE',
  'FORTALEZA',
  'BELEM',
  'GOIANIA',
];
const DOMINIOS = ['exemplo.com.br', 'correio.com', 'mail.com.br', 'provedor.net', 'caixapostal.org'];

/**
 * A mask of five stars whatever the name's length, so the options cannot be told apart by it;
 * a short name shows only its first letter.
 */
function mascarar(email: string): string {
  const arroba = email.lastIndexOf('@');
  const nome = email.slice(0, arroba);
  const visivel = nome.slice(0, nome.length <= 3 ? 1 : 2);
  const fim = nome.length > 4 ? nome.slice(-1) : '';
  return `${visivel}*****${fim}${email.slice(arroba)}`;
}

function embaralhar<T>(lista: T[]): T[] {
  const copia = [...lista];
  for (let i = copia.length - 1; i > 0; i--) {
    // The upper bound is exclusive, so j runs from 0 to i and an item may stay in place.
    const j = randomInt(i + 1);
    [copia[i], copia[j]] = [copia[j], copia[i]];
  }
  return copia;
}

function distintos(certo: string, candidatos: string[], quantos: number): string[] {
  return embaralhar(candidatos.filter((c) => c !== certo)).slice(0, quantos);
}

function pergunta(texto: string, dica: string, certo: string, errados: string[]): PerguntaGerada {
  const opcoes = embaralhar([certo, ...errados]).map((DscOpcao) => ({
    DscOpcao,
    DscValor: randomBytes(6).toString('hex'),
  }));
  // Found by text, so no decoy may equal the right answer; distintos filters it out beforehand.
  return { texto, dica, opcoes, resposta: opcoes.find((o) => o.DscOpcao === certo)!.DscValor };
}

/** Three multiple-choice questions (3 to 5 options each) drawn from the consumer's own data. */
export function gerarPerguntas(d: DadosConsumidor): PerguntaGerada[] {
  const primeiro =
    d.nome
      .split(/\s+/)[0]
      ?.toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '') || 'consumidor';
  const certo = mascarar(d.email);
  const dominio = d.email.slice(d.email.lastIndexOf('@') + 1);
  // Each decoy takes its own letter of 'oarex' by index, so DOMINIOS may not outgrow those five
  // letters. "maria" first becomes "mariao", shown as "ma*****o@" and the domain.
  const falsos = DOMINIOS.filter((dom) => dom !== dominio).map((dom, i) => mascarar(`${primeiro}${'oarex'[i]}@${dom}`));
  const lista = [
    pergunta(
      'Qual destes é o e-mail do seu cadastro?',
      'Parte do endereço está escondida por segurança.',
      certo,
      distintos(certo, falsos, 3),
    ),
  ];
  const telefone = d.telefones[0];
  if (telefone) {
    lista.push(
      pergunta(
        'Qual é o DDD de um dos seus telefones cadastrados?',
        'Considere celulares e telefones fixos.',
        telefone.NumDdd,
        distintos(
          telefone.NumDdd,
          DDDS.filter((x) => !d.telefones.some((t) => t.NumDdd === x)),
          4,
        ),
      ),
    );
  }
  if (d.cidades.length > 0) {
    lista.push(
      pergunta(
        'Em qual destas cidades você tem um endereço cadastrado?',
        'Pense nas unidades consumidoras do seu cadastro.',
        d.cidades[0],
        distintos(
          d.cidades[0],
          CIDADES.filter((c) => !d.cidades.includes(c)),
          3,
        ),
      ),
    );
  }
  // Reaches the result only when there is no city, since the cut to three drops a fourth question.
  if (telefone) {
    const final = telefone.NumTelefone.slice(-4);
    // Steps of 1111 wrap at 10000: 9500 gives 0611, then 1722. None of the six lands back on the
    // true digits.
    const outros = Array.from({ length: 6 }, (_, i) =>
      String((Number(final) + 1111 * (i + 1)) % 10000).padStart(4, '0'),
    );
    lista.push(
      pergunta(
        'Quais são os quatro últimos dígitos desse telefone?',
        `O telefone de DDD ${telefone.NumDdd}.`,
        final,
        distintos(final, outros, 2),
      ),
    );
  }
  return lista.slice(0, 3);
}
