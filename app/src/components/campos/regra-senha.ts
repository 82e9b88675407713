import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { setMsgRule } from '../../providers/account/senha';
import { formatMessage } from '../../providers/dialogs/formatted-text';

/**
 * The password-rule note under a new-password field: shown while the password
 * breaks the rule; its text turns red once `vermelha` (a failed save) is set.
 */
@Component({
  selector: 'app-regra-senha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (nota().visivel) {
      <div id="msgRegraSenha" class="regra-senha">
        <span class="lbRulePass" [class.vermelha]="vermelha()" [innerHTML]="texto()"></span>
      </div>
    }
  `,
  styles: `
    .regra-senha {
      margin: 4px 16px 8px;
      padding: 10px 12px;
      border-radius: 6px;
      background: #ffffff;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.25);
      font-size: 0.875rem;
      line-height: 1.35;
      color: #333333;
    }
    .lbRulePass.vermelha {
      color: #d00000;
    }
  `,
})
export class RegraSenha {
  readonly senha = input<string | null | undefined>('');
  /** False while the screen hides its password fields. */
  readonly camposVisiveis = input(true);
  readonly vermelha = input(false);

  protected readonly nota = computed(() => setMsgRule(this.senha(), this.camposVisiveis()));
  protected readonly texto = computed(() => formatMessage(this.nota().texto));
}
