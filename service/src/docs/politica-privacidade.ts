/**
 * The privacy policy as the regulator publishes it. The terms screen strips the
 * head, every footer and every link written as `<a href=`; a link whose tag has
 * another attribute first (`<a target=... href=...>`) stays and opens in the browser.
 */
export const POLITICA_PRIVACIDADE = `<!DOCTYPE html>
<html lang="pt-BR">
<HEAD>
  <meta charset="utf-8">
  <title>Política de Privacidade - Mirva Consumidor</title>
  <style>body { font-family: sans-serif; }</style>
  <script>window.analytics = [];</script>
</HEAD>
<body>
<header><h1>Termos de Uso e Política de Privacidade</h1></header>
<main>
  <h2>1. Sobre o aplicativo</h2>
  <p>O aplicativo <strong>Mirva Consumidor</strong> é o canal da Ouvidoria Setorial da MIRVA para que os
  consumidores de energia elétrica registrem e acompanhem suas solicitações e denúncias.</p>
  <h2>2. Dados coletados</h2>
  <p>Para registrar uma solicitação coletamos:</p>
  <ul>
    <li>CPF ou CNPJ, nome, sexo e e-mail;</li>
    <li>telefones e endereços das unidades consumidoras;</li>
    <li>a descrição do problema e os arquivos que você anexar.</li>
  </ul>
  <h2>3. Uso dos dados</h2>
  <p>Os dados são usados <em>apenas</em> para tratar as suas solicitações e para falar com você sobre elas.
  Eles podem ser compartilhados com a distribuidora envolvida, exceto nas denúncias com sigilo.
  Consulte a <a href="https://www.mirva.gov.br/lgpd">Lei Geral de Proteção de Dados</a> para conhecer seus direitos.</p>
  <h2>4. Segurança</h2>
  <p>As informações trafegam de forma protegida e ficam guardadas em ambiente controlado da MIRVA.
  A senha é guardada de forma cifrada e nunca é exibida.</p>
  <footer>
    <p>Ouvidoria Setorial MIRVA - atendimento pelo telefone 167</p>
  </footer>
  <h2>5. Seus direitos</h2>
  <p>Você pode pedir a qualquer tempo a correção ou a exclusão dos seus dados pelos canais de atendimento.
  Veja os <a target="_blank" href="{base}docs/CaminhoDoEntendimento">canais e o Caminho do Entendimento</a>.</p>
  <h2>6. Alterações</h2>
  <p>Esta política pode ser atualizada; a versão em vigor é sempre a publicada neste endereço.</p>
  <p>Última atualização: 01/12/2026.</p>
</main>
<footer>
  <p>MIRVA - Agência Reguladora de Energia Elétrica</p>
  <p><a href="https://www.mirva.gov.br">www.mirva.gov.br</a></p>
</footer>
</body>
</html>
`;
