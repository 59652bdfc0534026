// The fixed Korean words of the marking: what a marker says and what a screen reader hears.

/** The marker of a run of tag characters: its first code point, this word and what it spells. */
export function tagRunLabel(firstCodePoint: string, spelled: string): string {
  return `${firstCodePoint} 태그: ${spelled}`;
}

/** What a screen reader hears for a marker: "숨은 문자 U+202E". */
export const HIDDEN_CHARACTER_SPOKEN = '숨은 문자';
/** What a screen reader hears for a letter marked as a look-alike of another script. */
export const LOOK_ALIKE_SPOKEN = '비슷한 글자';
/** What a screen reader hears for a line break inside a value. */
export const LINE_BREAK_SPOKEN = '줄 바꿈';
