// A text as drawn, for callers that want its lines or one run of its pieces.
import {
  drawText,
  LEFT_TO_RIGHT_END,
  LEFT_TO_RIGHT_START,
  type DrawnPiece,
} from './hidden_characters';

/**
 * The drawn pieces of a text as one run, its lines joined by line feeds, for a text that is
 * shown once (the task card): hidden characters become markers, hyphens stay as they are, and
 * a line with right-to-left letters is drawn left to right in stored order. `prose` for a text
 * that is prose (see `DrawOptions`).
 */
export function drawnPieces(text: string, prose = false): DrawnPiece[] {
  const pieces: DrawnPiece[] = [];
  const drawn = drawText(text, null, { tieHyphens: false, prose });
  drawn.lines.forEach((line, index) => {
    if (index > 0) pieces.push({ text: '\n', marker: false });
    const ordered = drawn.rightToLeftLines.has(index);
    if (ordered) pieces.push({ text: LEFT_TO_RIGHT_START, marker: false });
    pieces.push(...line);
    if (ordered) pieces.push({ text: LEFT_TO_RIGHT_END, marker: false });
  });
  return pieces;
}
