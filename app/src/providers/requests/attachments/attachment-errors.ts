/** A capture method could not deliver a picture; the camera service then tries its other method. */
export class CamError extends Error {
  constructor(message = 'Erro ao acessar a câmera') {
    super(message);
    this.name = 'CamError';
  }
}
