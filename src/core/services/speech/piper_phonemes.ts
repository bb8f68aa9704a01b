// From text to the ids a Piper VITS voice takes, as the speech toolkit's
// own front end makes them: espeak-ng's IPA per clause, each clause closed
// by its punctuation, one sentence per generation, and every symbol mapped
// through the voice's "tokens.txt" between a start and an end symbol with
// the pad symbol after each.

/** espeak-ng run once over a text file: the IPA of each clause, one per line. */
export type EspeakRunner = (text: string, voice: string) => Promise<string>;

export interface Clause {
  text: string;
  /** The punctuation that closed it, or "" at the end of the text. */
  terminator: string;
}

// "।" is the Devanagari full stop.
const CLAUSE_END = /([.,!?;:।])[.,!?;:।'")\]]*(?=\s|$)/g;
const SENTENCE_END = new Set(['.', '!', '?', '।']);

/** The clauses of a text as espeak-ng splits it at punctuation followed by a space or the end. */
export function clausesOf(text: string): Clause[] {
  const clauses: Clause[] = [];
  let start = 0;
  for (const match of text.matchAll(CLAUSE_END)) {
    clauses.push({ text: text.slice(start, match.index), terminator: match[1]! });
    start = match.index + match[0].length;
  }
  clauses.push({ text: text.slice(start), terminator: '' });
  return clauses.filter((clause) => /[\p{L}\p{N}]/u.test(clause.text));
}

/** The phonemes of each sentence, punctuation kept. */
export async function phonemizeSentences(
  text: string,
  voice: string,
  espeak: EspeakRunner,
): Promise<string[]> {
  const lines = (await espeak(text, voice))
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length === 0) return [];
  const clauses = clausesOf(text);
  // espeak-ng may split where the text shows no punctuation (a long clause):
  // then the punctuation cannot be placed and the clauses become one sentence.
  if (clauses.length !== lines.length) return [lines.join(' ')];
  const sentences: string[] = [];
  let current = '';
  lines.forEach((line, i) => {
    const { terminator } = clauses[i]!;
    current += line + terminator;
    if (SENTENCE_END.has(terminator) || i === lines.length - 1) {
      sentences.push(current);
      current = '';
    } else {
      current += ' ';
    }
  });
  return sentences;
}

export interface VoiceTokens {
  ids: ReadonlyMap<string, number>;
  pad: number;
  start: number;
  end: number;
}

/** A voice's "tokens.txt": "<symbol> <id>" per line; a line of the id alone is the space. */
export function parseTokens(text: string): VoiceTokens {
  const ids = new Map<string, number>();
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const at = line.lastIndexOf(' ');
    const symbol = at <= 0 ? ' ' : line.slice(0, at);
    const id = Number(line.slice(at + 1));
    if (Number.isInteger(id)) ids.set(symbol, id);
  }
  const need = (symbol: string) => {
    const id = ids.get(symbol);
    if (id === undefined) throw new Error(`The voice's tokens have no "${symbol}".`);
    return id;
  };
  return { ids, pad: need('_'), start: need('^'), end: need('$') };
}

/** The ids of one sentence's phonemes; symbols the voice lacks are left out. */
export function phonemeIds(phonemes: string, tokens: VoiceTokens): number[] {
  const ids = [tokens.start, tokens.pad];
  for (const symbol of phonemes) {
    const id = tokens.ids.get(symbol);
    if (id === undefined) continue;
    ids.push(id, tokens.pad);
  }
  ids.push(tokens.end);
  return ids;
}
