import type { Endereco } from '../account/endereco';
import type { TipoConfirmacao } from '../account/tipo-confirmacao';
import type { FiltroNoticia } from '../information/noticia';
import type { LocalityData, UtilityContext } from '../reference-data/locality-data';
import type { Assunto, Sugestao } from '../requests/assunto';
import type { FormularioRetomado } from '../requests/formulario-em-captura';
import type { Passo } from '../requests/passo';
import type { Solicitacao } from '../requests/solicitacao';
import type { TipoSolicitacao } from '../requests/tipo-solicitacao';

/** A screen that takes no parameters: any name given is a compile error. */
export type NoParams = Record<string, never>;

/** Asks the picker's list again; rejects when it still cannot be loaded. */
export type RecarregarLista<T extends object = Record<string, unknown>> = () => Promise<readonly T[]>;

/** What the picker shows: its rows, the field each row shows (`elemento`) and the one chosen (`valor`). */
export interface SelecionarParams<T extends object = Record<string, unknown>> {
  items: readonly T[];
  valor?: string;
  elemento?: string;
  /** Shown instead of the list when it could not be loaded. */
  falha?: string | null;
  recarregar?: RecarregarLista<T> | null;
  titulo?: string;
}

/**
 * Every screen of the app by name, with the parameters it takes (each one reaches the screen as
 * the input of the same name). The start-up wiring checks at compile time that these match the
 * screens' inputs.
 */
export interface ParamsByScreen {
  inicio: NoParams;
  sobre: NoParams;
  caminho: NoParams;
  'ouvidoria-numeros': NoParams;
  'canais-acesso': NoParams;
  bandeira: NoParams;
  'espaco-consumidor': NoParams;
  noticias: NoParams;
  videos: NoParams;
  endereco: NoParams;
  'alterar-senha': NoParams;
  'numero-unidade-consumidora': NoParams;
  termos: { modal?: boolean };
  tutorial: { modal?: boolean };
  login: {
    registrarSolicitacao?: TipoSolicitacao | false;
    cadastro?: boolean;
    identificacao?: string;
    usuarioVerificado?: boolean;
  };
  cadastro: {
    identificacao?: string;
    registrarSolicitacao?: TipoSolicitacao | false;
  };
  /** The logged-in consumer's address form: a new address, or the one given to change. */
  'cadastro-endereco': { endereco?: Endereco | null };
  'recuperar-senha': { identificacao: string };
  confirmar: { identificacao: string; tipo: TipoConfirmacao };
  concessionaria: { botaoFechar?: boolean; concessionarias?: LocalityData | null };
  selecionar: SelecionarParams;
  filtro: { filtro: FiltroNoticia };
  'noticia-descricao': { ideNoticia: number | string };
  'videos-descricao': { ideNoticia: number | string };
  ouvidoria: { assunto: Assunto; sugestao?: Sugestao; passos?: Passo[]; passo?: number };
  'tarifas-termos': { assunto: Pick<Assunto, 'IdeAssunto'> };
  tarifas: { passo?: Passo[] };
  protocolo: { protocolo: Solicitacao; modal?: boolean };
  registro: {
    tipo: TipoSolicitacao;
    ideClassificacao: number | undefined;
    /** The form as it was when the system ended the app with the camera open, and the photo taken. */
    restaurado?: FormularioRetomado & { foto: string | null };
  };
}

export type ScreenName = keyof ParamsByScreen;

/** The screens that can be opened with no parameters given (e.g. from a menu row). */
export type ScreenWithoutParams = {
  [N in ScreenName]: Record<string, never> extends ParamsByScreen[N] ? N : never;
}[ScreenName];

/** What a screen opened as a modal hands back when it closes (none listed: nothing). */
export interface ResultByScreen {
  concessionaria: UtilityContext;
  filtro: FiltroNoticia;
}

export type ScreenResult<N extends ScreenName> = N extends keyof ResultByScreen ? ResultByScreen[N] : never;
