/**
 * Prepares the privacy policy for the terms screen: the head, every footer and every
 * link written as `<a href=` with its text are cut out, whatever the letter case.
 */
export function prepararPoliticaPrivacidade(html: string): string {
  return String(html ?? '')
    .replace(/<head>[\s\S]*?<\/head>/gi, '')
    .replace(/<footer>[\s\S]*?<\/footer>/gi, '')
    .replace(/<a href=[\s\S]*?<\/a>/gi, '');
}
