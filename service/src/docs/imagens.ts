/** Pictures used in news bodies and guidance steps, as small SVG drawings. */

function desenho(cor: string, forma: string, legenda: string): string {
  // Shapes are drawn in a 320 by 180 space whose middle is x = 160, and should stay above the
  // caption at y = 165. The background rectangle comes first because SVG paints in order and it
  // would cover whatever preceded it. The arguments go in as raw markup, so a caption must not
  // hold a bare `&` or `<`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" fill="${cor}"/>${forma}
<text x="160" y="165" font-family="sans-serif" font-size="16" fill="#fff" text-anchor="middle">${legenda}</text></svg>`;
}

/**
 * Built once, when the module loads. Details that seem cut out of a white shape are painted in the
 * background colour, as the `#0b3d6e` lines of `tarifa`, so both colours change together.
 */
export const IMAGENS: Record<string, string> = {
  tarifa: desenho(
    '#0b3d6e',
    '<rect x="110" y="30" width="100" height="110" rx="8" fill="#fff"/><path d="M130 60h60M130 85h60M130 110h40" stroke="#0b3d6e" stroke-width="6"/>',
    'Tarifas',
  ),
  bandeira: desenho(
    '#d94600',
    '<path d="M120 30v120" stroke="#fff" stroke-width="6"/><path d="M123 35h80l-20 25 20 25h-80z" fill="#fff"/>',
    'Bandeiras',
  ),
  aparelho: desenho(
    '#5a5a5a',
    '<rect x="115" y="35" width="90" height="105" rx="6" fill="#fff"/><path d="M160 55l-15 35h20l-15 35" stroke="#e3c602" stroke-width="6" fill="none"/>',
    'Aparelhos',
  ),
  seguranca: desenho(
    '#b3261e',
    '<path d="M160 30l55 100H105z" fill="#fff"/><path d="M160 60v40M160 110v8" stroke="#b3261e" stroke-width="8"/>',
    'Segurança',
  ),
  solar: desenho('#e3a002', '<circle cx="160" cy="80" r="40" fill="#fff"/>', 'Energia solar'),
  lampada: desenho(
    '#009b4e',
    '<circle cx="160" cy="75" r="38" fill="#fff"/><rect x="145" y="112" width="30" height="22" fill="#fff"/>',
    'Eficiência',
  ),
  mirva: desenho(
    '#07528f',
    '<text x="160" y="100" font-family="sans-serif" font-size="48" font-weight="bold" fill="#fff" text-anchor="middle">MIRVA</text>',
    'Institucional',
  ),
};
