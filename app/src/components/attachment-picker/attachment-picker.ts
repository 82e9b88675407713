import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import attachOutline from 'ionicons-svg/attach-outline.svg';
import cameraOutline from 'ionicons-svg/camera-outline.svg';
import imagesOutline from 'ionicons-svg/images-outline.svg';

import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Botao } from '../botao/botao';
import { Icone } from '../icone/icone';
import { AttachImageService } from '../../providers/requests/attach-image-service';
import { AttachmentList } from '../../providers/requests/attachments/attachment-list';
import { GUARDA_DA_CAMERA } from '../../providers/requests/guarda-da-camera';

/**
 * The list of files to send with its three controls (PDF files, pictures, a
 * photo). Works on the `AttachmentList` and `AttachImageService` its screen provides.
 */
@Component({
  selector: 'app-attachment-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonThumbnail, IonLabel, IonButton, IonIcon, Botao, Icone],
  templateUrl: './attachment-picker.html',
  styleUrl: './attachment-picker.scss',
})
export class AttachmentPicker {
  protected readonly lista = inject(AttachmentList);
  protected readonly icones = { anexo: attachOutline, galeria: imagesOutline, camera: cameraOutline };
  private readonly camera = inject(AttachImageService);
  private readonly guarda = inject(GUARDA_DA_CAMERA, { optional: true });

  constructor() {
    addIcons({ closeCircleOutline });
  }

  /** Takes what a chooser just delivered, then clears it so the same file can be chosen again. */
  protected anexar(chooser: HTMLInputElement): void {
    const files = Array.from(chooser.files ?? []);
    chooser.value = '';
    void this.lista.anexar(files);
  }

  /** "Tirar foto": one camera at a time, however often it is tapped. */
  protected readonly capturar = umaPorVez(async (): Promise<void> => {
    // The screen is kept on the phone while the camera is open (the system may end the app
    // meanwhile); a screen that cannot be kept does not stop the photo.
    await this.guarda?.guardar().catch(() => undefined);
    let dataUrl: string;
    try {
      dataUrl = await this.camera.capturar();
    } finally {
      void this.guarda?.descartar().catch(() => undefined);
    }
    if (dataUrl) await this.lista.attachImage(dataUrl);
  });

  protected remover(index: number): void {
    this.lista.remover(index);
  }
}
