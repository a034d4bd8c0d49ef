import { dailyDrawOf } from './dailyDraws';
import type { Game } from './games';

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The height the lines of a name may take inside the logo's ring, 100 across: three lines of 30. */
const TEXT_HEIGHT = 99;

/**
 * A square badge in the game's colours with its name on it, one word per line: of a game drawn several times a
 * day, the name its draws share, as a list showing them together has one logo for all.
 */
export function gameLogoSvg(game: Game): string {
  const words = (dailyDrawOf(game)?.game ?? game.name).split(' ');
  const longest = Math.max(...words.map((word) => word.length));
  // As wide as the longest word allows and as tall as the lines allow: all of them stay inside the ring.
  const fontSize = Math.min(
    30,
    Math.floor(150 / Math.max(longest, 1)),
    Math.floor(TEXT_HEIGHT / (words.length * 1.1)),
  );
  const lineHeight = fontSize * 1.1;
  const top = 60 - ((words.length - 1) * lineHeight) / 2;
  const lines = words
    .map(
      (word, index) =>
        `<text x="60" y="${(top + index * lineHeight).toFixed(1)}" font-size="${fontSize}">${escapeXml(word)}</text>`,
    )
    .join('');
  const { background, text } = game.colors;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" role="img" aria-label="${escapeXml(game.name)}">` +
    `<rect width="120" height="120" rx="24" fill="${escapeXml(background)}"/>` +
    `<circle cx="60" cy="60" r="50" fill="none" stroke="${escapeXml(text)}" stroke-width="3" opacity="0.5"/>` +
    `<g fill="${escapeXml(text)}" font-family="Arial, Helvetica, sans-serif" font-weight="700" text-anchor="middle" dominant-baseline="central">${lines}</g>` +
    '</svg>'
  );
}
