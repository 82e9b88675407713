/**
 * Prepares the privacy policy for the terms screen: the head and every footer are cut out,
 * whatever the letter case; a link written as `<a href=` loses its tag but keeps its words,
 * so the sentence around it still reads.
 */
export function prepararPoliticaPrivacidade(html: string): string {
  return String(html ?? '')
    .replace(/<head>[\s\S]*?<\/head>/gi, '')
    .replace(/<footer>[\s\S]*?<\/footer>/gi, '')
    .replace(/<a href=[^>]*>([\s\S]*?)<\/a>/gi, '$1');
}
