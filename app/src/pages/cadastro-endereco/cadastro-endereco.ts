/*
 * Edits one address in a form and saves it with a request whose lost answer can be checked
 * afterwards. On opening, a given address is copied into the form and the locality data is loaded.
 * Saving validates the form, marks the failing rows, builds the address with the consumer's id
 * from the session and sends it. The row marks live in a `MarcasCampo` provided by the component
 * itself, so each opened page has its own. Success closes the screen from its alert's button,
 * while a failure only raises an alert.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BotaoVoltar } from '../../components/botao-voltar/botao-voltar';
import { MarcasCampo, MSG_CAMPOS_OBRIGATORIOS } from '../../components/campos/marcas-campo';
import { CamposEndereco } from '../../components/campos-endereco/campos-endereco';
import {
  enderecoParaFormulario,
  FORMULARIO_ENDERECO_VAZIO,
  FormularioEndereco,
  LINHAS_ENDERECO,
  montarEndereco,
  MSG_CEP_INCOMPLETO,
  referenciaEndereco,
  ReferenciaEndereco,
  verificarEndereco,
} from '../../components/campos-endereco/formulario-endereco';
import type { Endereco } from '../../providers/account/endereco';
import { linhaDoCampoServico } from '../../providers/account/limites-campos';
import { Sessao } from '../../providers/account/sessao';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Overlays } from '../../providers/platform/overlays';
import { motionDuration } from '../../providers/platform/reduced-motion';
import { ScreenStack } from '../../providers/platform/screen-stack';
import type { LocalityData } from '../../providers/reference-data/locality-data';
import { Conexao, MSG_FALHA_OPERACAO, MSG_OFFLINE } from '../../providers/service/conexao';
import { EnvioConferido, EnvioNaoConfirmado } from '../../providers/service/envio-conferido';
import { campoDaRecusa, failureMessage, isServiceEnvelope } from '../../providers/service/service-envelope';
import { enderecoGuardado, mensagemEnderecoSalvo } from './endereco-guardado';

export const MSG_ERRO_ENDERECO = 'Erro ao cadastrar endereço';

/**
 * One address of the logged-in consumer, new ("Novo endereço") or to change ("Alterar endereço").
 * A refusal keeps the form with what was typed, so the consumer can correct it; only a saved
 * address closes the screen.
 */
@Component({
  selector: 'page-cadastro-endereco',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MarcasCampo],
  imports: [IonHeader, IonToolbar, IonButtons, BotaoVoltar, IonTitle, IonContent, IonFooter, IonButton, CamposEndereco],
  templateUrl: './cadastro-endereco.html',
  styleUrl: './cadastro-endereco.scss',
})
export class CadastroEnderecoPage implements OnInit {
  /** The address to change; none for a new one. */
  readonly endereco = input<Endereco | null>(null);

  private readonly conexao = inject(Conexao);
  private readonly envios = inject(EnvioConferido);
  private readonly sessao = inject(Sessao);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly stack = inject(ScreenStack);
  private readonly marcas = inject(MarcasCampo);
  private readonly content = viewChild(IonContent);

  protected readonly titulo = computed(() => (this.endereco() ? 'Alterar endereço' : 'Novo endereço'));
  protected readonly mensagemErro = signal('');
  protected readonly form = signal<FormularioEndereco>(FORMULARIO_ENDERECO_VAZIO);
  /**
   * Built from null until the locality data arrives, and left that way if loading fails.
   */
  protected readonly referencia = signal<ReferenciaEndereco>(referenciaEndereco(null));

  async ngOnInit(): Promise<void> {
    // Read once: a later change of the input would change the title, which is computed, but not
    // the form.
    const endereco = this.endereco();
    if (endereco) this.form.set(enderecoParaFormulario(endereco));
    // A failed load is swallowed, so the form stays open with the reference built from null.
    await this.overlays
      .withLoading('Carregando...', () => this.conexao.requisicao<LocalityData>('GetUfCidadeConcessionario'))
      .then((dados) => this.referencia.set(referenciaEndereco(dados)))
      .catch(() => undefined);
  }

  /** "Salvar": one request per tap. */
  protected readonly salvar = umaPorVez(async () => {
    this.mensagemErro.set('');
    const invalidos = verificarEndereco(this.form());
    // Runs for an empty list too, so a row corrected since the last tap loses its mark.
    this.marcarSomente(invalidos);
    if (invalidos.length) {
      this.mensagemErro.set(MSG_CAMPOS_OBRIGATORIOS);
      void this.content()?.scrollToTop(motionDuration(300));
      return;
    }
    // Without a logged-in consumer the session gives a falsy value; the address is then built with
    // an undefined id.
    const usuario = this.sessao.usuario();
    await this.enviar(montarEndereco(this.form(), usuario ? usuario.IdeEnvolvido : undefined));
  });

  /**
   * Failures of the request end here as alerts, so `salvar` does not reject because a save was
   * refused.
   */
  private async enviar(endereco: Endereco): Promise<void> {
    // After a lost answer: the consumer's addresses tell whether it was saved.
    const conferir = async () => {
      const lista = await this.conexao.requisicao<Endereco[]>('GetEnderecos', { IdeEnvolvido: endereco.IdeEnvolvido });
      // Any answer but an array counts as an empty list, in which the address is not found.
      return enderecoGuardado(Array.isArray(lista) ? lista : [], endereco);
    };
    try {
      await this.overlays.withLoading('Carregando...', () =>
        this.envios.requisicao('SetEndereco', endereco, conferir, { toast: true }),
      );
    } catch (falha) {
      // Handled first because the outcome is unknown here: further down it could be told as a
      // plain failure.
      if (falha instanceof EnvioNaoConfirmado) return this.erro(falha.message);
      // An envelope can also carry the offline or the failed-operation text, which says nothing
      // about the address. Only another message counts as a refusal by the service.
      const recusa = isServiceEnvelope(falha) && falha.Message !== MSG_OFFLINE && falha.Message !== MSG_FALHA_OPERACAO;
      // A refusal naming a field marks that field's row with the service's message.
      const linha = recusa ? linhaDoCampoServico(campoDaRecusa(falha)) : undefined;
      // For example, a refusal naming `NomBairro` marks the row `nomeBairro`; one that leads to no
      // row is told by the alert alone.
      if (linha) this.marcas.adicionarErro(linha, failureMessage(falha) ?? '');
      // A refusal with a text shows that text; a refusal without one and other failures fall back
      // to the general message.
      this.erro((recusa && failureMessage(falha)) || MSG_ERRO_ENDERECO);
      return;
    }
    // The id sent chooses the text: 0 gives "cadastrado", 12 gives "atualizado".
    this.alerts.simpleAlert(
      mensagemEnderecoSalvo(endereco.IdeEndereco),
      '',
      () => void this.stack.pop(),
      AlertType.success,
    );
  }

  /**
   * Clears the address rows before marking, so the marks match the last check exactly. A partly
   * typed `cep` gets `MSG_CEP_INCOMPLETO`; an empty one gets an empty text, like the other rows.
   */
  private marcarSomente(linhas: readonly string[]): void {
    for (const linha of LINHAS_ENDERECO) this.marcas.removerErro(linha);
    const cep = this.form().cep;
    for (const linha of linhas) this.marcas.adicionarErro(linha, linha === 'cep' && cep ? MSG_CEP_INCOMPLETO : '');
  }

  /**
   * No callback is passed, so closing the alert leaves the screen and what was typed in place.
   */
  private erro(mensagem: string): void {
    this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
  }
}
