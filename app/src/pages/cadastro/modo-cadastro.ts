import type { SituacaoEnvolvido } from '../../providers/account/envolvido';

/**
 * The three ways the registration screen is used: a new consumer signing up, a consumer who has
 * just confirmed identity, and the logged-in consumer's profile. The confirmed mode only begins
 * when the identity confirmation reports back.
 */
export type ModoCadastro = 'novo' | 'confirmado' | 'perfil';

/** The password rows belong to the two modes in which a password is created. */
export function criaSenha(modo: ModoCadastro): boolean {
  return modo === 'novo' || modo === 'confirmado';
}

export interface EstadoCadastro {
  modo: ModoCadastro;
  /** The identification was accepted. */
  usuarioValido: boolean;
  /** A company: its sex may be left empty and changed. */
  ehEmpresa: boolean;
  /** The consumer opened the optional address part. */
  exibirEndereco: boolean;
}

/** Everything the registration screen shows, decided in one place; the template only reads it. */
export interface ExibicaoCadastro {
  titulo: string;
  /** Profile mode is opened from the side menu as the root screen. */
  raiz: boolean;
  /** The rows beneath the identification; until the identification is accepted it stands alone. */
  dadosPessoais: boolean;
  nomeSomenteLeitura: boolean;
  sexoBloqueado: boolean;
  camposSenha: boolean;
  alternarEndereco: boolean;
  formularioEndereco: boolean;
  botao: 'Cadastrar' | 'Salvar';
}

const TITULOS: Readonly<Record<ModoCadastro, string>> = {
  novo: 'Cadastro',
  confirmado: 'Dados pessoais',
  perfil: 'Dados pessoais',
};

export function exibicaoCadastro(estado: EstadoCadastro): ExibicaoCadastro {
  const { modo } = estado;
  const cadastro = criaSenha(modo);
  // A loaded record (confirmed consumer or profile) fixes the name, and a person's sex.
  const registroCarregado = modo === 'confirmado' || modo === 'perfil';
  const dadosPessoais = estado.usuarioValido;
  return {
    titulo: TITULOS[modo],
    raiz: modo === 'perfil',
    dadosPessoais,
    nomeSomenteLeitura: registroCarregado,
    sexoBloqueado: registroCarregado && !estado.ehEmpresa,
    camposSenha: dadosPessoais && cadastro,
    alternarEndereco: dadosPessoais && cadastro,
    formularioEndereco: dadosPessoais && cadastro && estado.exibirEndereco,
    botao: cadastro ? 'Cadastrar' : 'Salvar',
  };
}

/** Where the status check of a new consumer leads. */
export type DestinoSituacao = 'recuperarSenha' | 'confirmarApto' | 'confirmarBloqueado' | 'formulario' | 'nenhum';

export function destinoDaSituacao(situacao: Pick<SituacaoEnvolvido, 'IdeSituacaoEnvolvido'>): DestinoSituacao {
  switch (Number(situacao.IdeSituacaoEnvolvido)) {
    case 1:
      return 'recuperarSenha';
    case 2:
      return 'confirmarApto';
    case 3:
      return 'confirmarBloqueado';
    case 4:
      return 'formulario';
    default:
      return 'nenhum';
  }
}

export const MSG_CADASTRO_REALIZADO = 'Cadastro do usuário realizado com sucesso.';
export const MSG_CADASTRO_ATUALIZADO = 'Cadastro do usuário atualizado com sucesso.';

/**
 * After a successful save: a consumer new to the app (signing up, or completing the account after
 * the identity confirmation) goes on to log in; one already active returns home.
 */
export function aposCadastro(ehNovoUsuario: boolean): { mensagem: string; destino: 'login' | 'inicio' } {
  return ehNovoUsuario
    ? { mensagem: MSG_CADASTRO_REALIZADO, destino: 'login' }
    : { mensagem: MSG_CADASTRO_ATUALIZADO, destino: 'inicio' };
}
