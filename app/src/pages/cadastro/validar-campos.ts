import { MSG_CPF_CNPJ_INCOMPLETO, MSG_CPF_CNPJ_INVALIDO, verificarCpfCnpj } from '../../providers/account/cpf-cnpj';
import { validarEmail } from '../../providers/account/email';
import { validatePass } from '../../providers/account/senha';
import { validarDdd, validarTelefone } from '../../providers/account/telefone';
import { excedeLimite } from '../../providers/account/limites-campos';
import {
  enderecoPreenchido,
  FormularioEndereco,
  verificarEndereco,
} from '../../components/campos-endereco/formulario-endereco';
import type { LinhaTelefone } from './linhas-telefone';
import { criaSenha, ModoCadastro } from './modo-cadastro';

export const MSG_SENHA_NAO_CONFERE = 'A senha não confere com a confirmação da senha.';

export interface CamposCadastro {
  modo: ModoCadastro;
  /** The identification as shown. */
  identificacao: string;
  nome: string;
  sexo: string;
  ehEmpresa: boolean;
  email: string;
  senha: string;
  senhaConfirmar: string;
  telefones: readonly LinhaTelefone[];
  endereco: FormularioEndereco;
}

export interface ResultadoValidacao {
  valido: boolean;
  /** Every failing row, by its identifier; the screen marks exactly these and clears the others. */
  invalidos: string[];
  /** Alerts to show, in order. */
  alertas: string[];
  /** The password breaks the rule: the rule note turns red and the focus goes to the password. */
  senhaForaDaRegra: boolean;
}

/** Every check runs, so that all failing rows are marked at once. */
export function validarCampos(campos: CamposCadastro): ResultadoValidacao {
  const invalidos: string[] = [];
  const alertas: string[] = [];
  let senhaForaDaRegra = false;
  const falha = (linha: string): void => void invalidos.push(linha);

  if (campos.nome === '' || excedeLimite('nome', campos.nome)) falha('nome');
  if (!campos.ehEmpresa && campos.sexo !== 'M' && campos.sexo !== 'F') falha('sexo');

  // The registration screen counts an empty identification as incomplete.
  const identificacao = verificarCpfCnpj(campos.identificacao);
  if (identificacao !== 'valido') {
    falha('identificacao');
    alertas.push(identificacao === 'invalido' ? MSG_CPF_CNPJ_INVALIDO : MSG_CPF_CNPJ_INCOMPLETO);
  }

  if (!campos.email || !validarEmail(campos.email) || excedeLimite('email', campos.email)) falha('email');

  if (criaSenha(campos.modo)) {
    const senhaNaRegra = !!campos.senha && validatePass(campos.senha);
    if (!senhaNaRegra) {
      falha('senhaX');
      senhaForaDaRegra = true;
    }
    if (!campos.senhaConfirmar || campos.senhaConfirmar !== campos.senha) {
      falha('senhaConfirmar');
      // A password that breaks the rule is told by the red note; the mismatch alert would only distract.
      if (senhaNaRegra) alertas.push(MSG_SENHA_NAO_CONFERE);
    }
  }

  campos.telefones.forEach((t, i) => {
    if (t.IdeTipoTelefone === null || !validarTelefone(t.NumTelefone) || !validarDdd(t.NumDdd)) falha(`telefone_${i}`);
  });

  // The address is optional: once its place name is typed, all of it is checked.
  if (enderecoPreenchido(campos.endereco)) {
    invalidos.push(...verificarEndereco(campos.endereco));
  }

  return { valido: invalidos.length === 0, invalidos, alertas, senhaForaDaRegra };
}
