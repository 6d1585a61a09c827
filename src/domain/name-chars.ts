// What a name may hold. A letter comes with the marks typed after it (vowel signs, accents written as a
// separate code point), so "सीता" and "Zoë" with a combining diaeresis read as letters of their script.

const LETTER = String.raw`\p{L}\p{M}*`;

/** Letters of any script with their marks, blanks, ".", "'" and "-". */
export const PERSON_NAME = new RegExp(String.raw`^(?:${LETTER}|[ .'-])+$`, 'u');

/** A business name's characters; `digits` is the class of digits the caller takes. */
export function businessNamePattern(digits: string): RegExp {
  return new RegExp(String.raw`^(?:${LETTER}|${digits}|[ .,&'()/#-])+$`, 'u');
}

/** How many letters a text holds; marks are part of their letter, not letters of their own. */
export function letterCount(text: string): number {
  return text.match(/\p{L}/gu)?.length ?? 0;
}

/** One character a name field lets through as typed: a letter, a mark, or one of `others`. */
export function nameCharPattern(others: string): RegExp {
  return new RegExp(String.raw`^[\p{L}\p{M}${others}]$`, 'u');
}
