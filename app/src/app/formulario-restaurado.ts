import { inject, Injectable, Injector } from '@angular/core';

import { RestoredPhotos } from '../providers/platform/restored-photos';
import { Screens } from '../providers/navigation/screens';
import { FormularioEmCaptura } from '../providers/requests/formulario-em-captura';
import { PrimeiraCarga } from '../providers/events/primeira-carga';

/**
 * The request form brought back after the system ended the app while its camera was open: when
 * the camera's outcome is handed over at the next start, the form kept before the camera opened is
 * put on the first screen, with the photo added if one was taken. A photo with no form kept (taken
 * on the request detail, or a form already brought back) is dropped. A form kept and never brought
 * back (the system handed nothing over) is removed from the phone after a while.
 */
@Injectable({ providedIn: 'root' })
export class FormularioRestaurado {
  private readonly fotos = inject(RestoredPhotos);
  private readonly injector = inject(Injector);
  private readonly screens = inject(Screens);
  private readonly primeiraCarga = inject(PrimeiraCarga);

  acompanhar(): void {
    this.fotos.onPhoto((base64) => void this.restaurar(base64));
    void this.primeiraCarga.concluida.then(() => this.injector.get(FormularioEmCaptura).descartarEsquecido());
  }

  private async restaurar(base64: string | null): Promise<void> {
    // Asked for only when a photo comes: most starts have none.
    const formulario = await this.injector.get(FormularioEmCaptura).retomar();
    if (!formulario) return;
    // Over the first screen once it is there, not racing the start.
    await this.primeiraCarga.concluida;
    await this.screens.push('registro', {
      tipo: formulario.tipo,
      ideClassificacao: formulario.IdeClassificacao,
      restaurado: { ...formulario, foto: base64 ? `data:image/jpeg;base64,${base64}` : null },
    });
  }
}
