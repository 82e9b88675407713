/** Starts a phone call: the device's dialler opens with the number filled in; the person presses call. */
export abstract class Dialler {
  abstract discar(numero: string): Promise<void>;
}
