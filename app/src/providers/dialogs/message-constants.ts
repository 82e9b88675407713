/** Message texts shared by more than one screen (formatted text: `<br/>` is a line break). */
export class MessageConstants {
  static readonly MSG_FILE_SIZE_LIMIT = 'Tamanho excedido. Todos os arquivos juntos devem ter no máximo 5MB.';
  static readonly MSG_ERROR_CAPTURE_IMAGE_FROM_CAMERA = [
    'Houve um problema na captura da imagem.',
    'Caso o problema persista, talvez seja porque seu dispositivo não suporta essa ação.',
    'Tente carregar a imagem a partir de sua galeria.',
  ].join('<br/>');
  static readonly MSG_UNAVAILABLE_FUNCTIONALITY = 'Funcionalidade indisponível para este tipo de dispositivo.';
  static readonly MSG_RULE_PASS =
    'A senha deve ter:<br/><br/>* Entre 6 e 8 caracteres;<br/>* Letras (maiúsculas e minúsculas);<br/>* Ao menos um número e<br/>* Ao menos um caractere especial.';
}
