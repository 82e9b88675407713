/*
 * Loads the steps of a subject when the page starts, shows the first one's text and keeps the
 * complete list for the next screen. Loading and retrying share carregarPassos, which ends either
 * with texto and passo filled or with falhou set. The button's action then depends on the device:
 * iOS uses an address from the settings, while other platforms push the "tarifas" screen with the
 * stored steps.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BotaoVoltar } from '../../components/botao-voltar/botao-voltar';
import { APP_SETTINGS } from '../../providers/settings/app-settings';
import { DocumentoHtml } from '../../components/documento-html/documento-html';
import { AbrirFora } from '../../providers/dialogs/abrir-fora';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { DevicePlatform } from '../../providers/platform/device-platform';
import { Overlays } from '../../providers/platform/overlays';
import { Screens } from '../../providers/navigation/screens';
import { Assunto } from '../../providers/requests/assunto';
import { parametrosPassos, Passo } from '../../providers/requests/passo';
import { Conexao } from '../../providers/service/conexao';

export const MSG_PAGINA_NAO_CARREGADA = 'Não foi possível carregar a página.';

/** "Entenda Sua Conta": the subject's first step as text, and the way to the bill explanation. */
@Component({
  selector: 'page-tarifas-termos',
  providers: [AbrirFora],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, BotaoVoltar, IonTitle, IonContent, IonButton, DocumentoHtml],
  templateUrl: './tarifas-termos.html',
  styleUrl: './tarifas-termos.scss',
})
export class TarifasTermosPage implements OnInit {
  readonly assunto = input.required<Pick<Assunto, 'IdeAssunto'>>();

  private readonly conexao = inject(Conexao);
  private readonly overlays = inject(Overlays);
  private readonly screens = inject(Screens);
  private readonly fora = inject(AbrirFora);
  private readonly device = inject(DevicePlatform);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * Stays undefined until a non-empty list arrives; a failed load leaves it untouched.
   */
  protected readonly passo = signal<Passo[] | undefined>(undefined);
  protected readonly texto = signal('');
  /** The steps could not be loaded (no answer, a refusal, or none at all): said, with a way to try again. */
  protected readonly falhou = signal(false);
  protected readonly msgNaoCarregada = MSG_PAGINA_NAO_CARREGADA;

  /** The steps loading: the screen comes in with them. */
  firstContent?: Promise<void>;

  ngOnInit(): void {
    // Kept as a promise instead of being awaited. carregarPassos catches its own failures, so a
    // failed load still resolves it.
    this.firstContent = this.carregarPassos(this.assunto().IdeAssunto);
  }

  async carregarPassos(ideAssunto: number): Promise<void> {
    // Cleared first, so the failure message of an earlier try is gone while the new one runs.
    this.falhou.set(false);
    try {
      const passos = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<Passo[]>('GetPassosAssunto', parametrosPassos(ideAssunto)),
      );
      // An empty list or an answer that is not an array falls through to the same failure as a
      // thrown error; the return below is what keeps a good load from reaching it.
      if (Array.isArray(passos) && passos.length > 0) {
        this.texto.set(passos[0].Texto ?? '');
        this.passo.set(passos);
        return;
      }
    } catch {
      // told below
    }
    this.falhou.set(true);
  }

  /**
   * The subject is read at the moment of the tap, so a retry asks for the current input's steps.
   */
  protected readonly tentarNovamente = umaPorVez(() => this.carregarPassos(this.assunto().IdeAssunto));

  /** On iOS the bill page opens in the system browser; elsewhere inside the app. */
  protected readonly conferir = umaPorVez(async () => {
    if (this.device.name() === 'ios') await this.fora.pagina(this.settings.webPages.tarifas);
    else await this.abrirlink();
  });

  async abrirlink(): Promise<void> {
    // Hands over the complete list, not just the step shown here, because the bill address is
    // taken from the second entry.
    await this.screens.push('tarifas', { passo: this.passo() });
  }
}
