/** Small pages of the regulator's site that guidance steps and news link to. */

function pagina(titulo: string, corpo: string): string {
  // The title is used twice, for the browser tab and the heading. Both arguments are inserted
  // unescaped: `corpo` is meant to carry tags, and `titulo` should be plain text. The styles are
  // inline, so a page needs no other file, which also suits `politicaDeDocumento`, where inline
  // styles are allowed and scripts are not.
  return `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${titulo}</title>
<style>body{font-family:sans-serif;margin:1rem;line-height:1.5;color:#222}h1{color:#0b3d6e;font-size:1.4rem}
table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:.4rem;text-align:left}</style></head>
<body><h1>${titulo}</h1>${corpo}</body></html>`;
}

/**
 * The keys serve as page names: the privacy policy links to `docs/CaminhoDoEntendimento`, so
 * renaming that key means changing the link too.
 */
export const PAGINAS: Record<string, string> = {
  EntendaSuaConta: pagina(
    'Entenda Sua Conta',
    `<p>A conta de luz mostra quanto você consumiu e quanto paga por cada parte do serviço.</p>
<table><tr><th>Item</th><th>O que é</th></tr>
<tr><td>Consumo (kWh)</td><td>Energia usada no mês, lida no medidor.</td></tr>
<tr><td>TE</td><td>Tarifa de energia: o custo da geração.</td></tr>
<tr><td>TUSD</td><td>Tarifa de uso do sistema de distribuição: o custo da rede.</td></tr>
<tr><td>Bandeira tarifária</td><td>Acréscimo conforme o custo de geração do mês.</td></tr>
<tr><td>Tributos</td><td>ICMS, PIS e COFINS, e a contribuição de iluminação pública.</td></tr></table>`,
  ),
  CaminhoDoEntendimento: pagina(
    'Caminho do Entendimento',
    `<ol><li>Fale com a distribuidora e anote o protocolo.</li>
<li>Não resolveu? Fale com a ouvidoria da distribuidora.</li>
<li>Ainda não resolveu? Registre na Ouvidoria Setorial da MIRVA pelo aplicativo, pelo site ou pelo telefone 167.</li></ol>`,
  ),
};
