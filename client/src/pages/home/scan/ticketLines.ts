import { type DigitsRead, digitsOf, wordsOf } from './ocrText';
import { zerosGivenBack } from './zerosMisread';

/** One play read off a ticket, as the ticket form takes its numbers: "5-12-23-34-45-7", the special ball last. */
export interface PlayLine {
  /** The play's letter on the ticket, "A", "B", …; given in order where none was printed. */
  label: string;
  numbers: string;
  /** What the reading had to guess on this line, in words; empty when it was read plainly. */
  guesses: string[];
}

/** Words that name the special ball before it. */
const SPECIAL_MARKS = new Set(['PB', 'MB', 'PP', 'SB', 'LB', 'BB', 'BONUS', 'MEGA', 'PWR', 'POWERBALL']);
/** Digit games' ways to play, which also tell a digit line from a ball line. */
const DIGIT_PLAYS = /^(STR|STRAIGHT|BOX|BX|STR\/BOX|S\/B|STRBOX|COMBO|FRONT|BACK|EXACT|ANY|WHEEL)\.?$/;
/** Digits that text recognition reads for a play's letter: "4" for A, "8" for B. */
const LABEL_LOOKALIKES: Readonly<Record<string, readonly string[]>> = {
  A: ['4'],
  B: ['8', '3', '6'],
  C: ['0', '6', '('],
  D: ['0'],
  E: ['3', '6', '8'],
  F: ['7'],
  G: ['6', '9'],
  H: ['4', '8'],
  I: ['1'],
  J: ['1', '7'],
};

/** A way to play, also as recognition misreads it: "B0X", "B0OX", "8B0X", "80X" for "BOX". */
const isWayToPlay = (word: string) =>
  DIGIT_PLAYS.test(
    word
      .replace(/0/g, 'O')
      .replace(/O+/g, 'O')
      .replace(/^8B?(?=OX)/, 'B'),
  );

interface NumberWord {
  digits: string;
  hadLookalike: boolean;
  /** A mark beside the digits was left out. */
  hadStray: boolean;
  isSpecial: boolean;
}

/** A line that looks like a play, before the ticket's other plays settle how many numbers it holds. */
interface PlayCandidate {
  label: string | undefined;
  /** A first word that may be the play's letter read as a digit ("8." for "B."), then not one of its numbers. */
  labelLookalike: string | undefined;
  words: NumberWord[];
  isDigitPlay: boolean;
}

const letterAt = (index: number) => String.fromCharCode(65 + index);

/** "A.", "A)", "A:", "A" at the line's start; "A.05" with its first number joined. */
function splitLabel(words: string[]): { label: string | undefined; rest: string[]; lookalike?: string } {
  const [first = '', ...rest] = words;
  // A stray mark may lead the letter and its dot ("8B.", "RA)").
  const labelled = /^(?:[0-9A-Z(|](?=[A-Z][.)]))?([A-Z])(?:[.):\]]|$|(?=[0-9]|O[0-9]))(.*)$/.exec(first);
  // A play's letter joined to its first number ("B97"): the letters that plays are named with, not a digit's
  // lookalike such as O or I read in a number ("O5").
  const isJoinedLabel = /^[A-HJ]\d/.test(first);
  if (labelled && (isJoinedLabel || !digitsOf(first))) {
    const tail = labelled[2] ?? '';
    return { label: labelled[1], rest: tail ? [tail, ...rest] : rest };
  }
  // A digit with the label's dot or bracket is no ball: the letter was read as a digit.
  const punctuated = /^([0-9(])[.):\]]$/.exec(first);
  if (punctuated) return { label: undefined, rest, lookalike: punctuated[1] };
  return { label: undefined, rest: words };
}

/**
 * The part of a recognised line that holds the play: recognition pads a line with stray marks from the
 * ticket's edge, set apart by a wide gap, so the run of words with the most digits is kept.
 */
function playPart(line: string): string {
  const parts = line.split(/\s{4,}/);
  const digitCount = (part: string) => part.replace(/\D/g, '').length;
  return parts.reduce((best, part) => (digitCount(part) > digitCount(best) ? part : best), parts[0] ?? '');
}

/**
 * A number-like word; or the digits that lead a word run into a misread mark ("135BO0OX", "39QF"); or the two
 * digits after a letter that stands for no zero ("S53"): a digit read twice, or a stray mark, in front.
 */
function numberPart(word: string): (DigitsRead & { hadStray: boolean }) | undefined {
  const afterStray = /^[A-CE-NPR-TV-Z](\d\d)$/i.exec(word)?.[1];
  if (afterStray !== undefined) return { digits: afterStray, hadLookalike: false, hadStray: true };
  const read = digitsOf(word);
  if (read) return { ...read, hadStray: false };
  const leading = /^(\d{2,})[A-Z]/i.exec(word)?.[1];
  return leading === undefined ? undefined : { digits: leading, hadLookalike: false, hadStray: true };
}

function playCandidate(line: string): PlayCandidate | undefined {
  const words = wordsOf(playPart(line), true).filter(Boolean);
  const { label, rest, lookalike } = splitLabel(
    words.map((word, at) => (at === 0 ? word.toUpperCase() : word)),
  );
  const numbers: NumberWord[] = [];
  let isDigitPlay = false;
  let isSpecialNext = false;
  let strangers = 0;
  // Marks between numbers (a colon, a dot, a comma) part them; a word joined to one ("334BOX") is set apart.
  const pieces = rest.flatMap((word) =>
    word
      .replace(/(\d)(8?B[O0]+X|8[O0]X|STR|PB|MB|QP)\b/gi, '$1 $2')
      .split(/[\s,;:]+|(?<=\d)\.(?=\d{2,})|\.(?=\D|$)/)
      .filter(Boolean),
  );
  for (const original of pieces) {
    const word = original.toUpperCase();
    if (isWayToPlay(word)) {
      isDigitPlay = true;
      continue;
    }
    const bare = word.replace(/[.:]$/, '');
    if (SPECIAL_MARKS.has(bare)) {
      isSpecialNext = true;
      continue;
    }
    // A price or a date ends the numbers.
    if (/[$/]/.test(word) || /^\d+\.\d\d$/.test(word)) break;
    const read = original.split('-').filter(Boolean).map(numberPart);
    if (!read.some((piece) => piece !== undefined)) {
      strangers++;
      continue;
    }
    for (const piece of read) {
      if (!piece) continue;
      numbers.push({ ...piece, isSpecial: isSpecialNext });
      isSpecialNext = false;
    }
  }
  if (numbers.some((word) => word.digits.length > 12)) return undefined;
  // A letter and a number make a play, and so does a way to play with its digits; otherwise it takes five
  // numbers and little else.
  const isPlay =
    label !== undefined || lookalike !== undefined || isDigitPlay ? numbers.length >= 1 : numbers.length >= 5;
  if (!isPlay || (label === undefined && strangers > 1)) return undefined;
  if (label === undefined && lookalike === undefined && numbers.some((word) => word.digits.length > 4))
    return undefined;
  if (!isDigitPlay && numbers.length >= 2 && numbers.every((word) => word.digits.length === 1))
    isDigitPlay = numbers.length <= 5;
  if (!isDigitPlay && numbers.length === 1 && label !== undefined)
    isDigitPlay = numbers[0]!.digits.length > 2;
  return { label, labelLookalike: lookalike, words: numbers, isDigitPlay };
}

/** Whether a text line reads as a play: its numbers are no part of the ticket's other print. */
export const isPlayLine = (line: string): boolean => playCandidate(line) !== undefined;

/** A ball play's numbers with the words they came from, once joined and split words are settled. */
interface BallsRead {
  values: { value: number; isSpecial: boolean }[];
  guesses: Set<string>;
}

const TWO_JOINED = 'two numbers printed together were read apart';
const ONE_SPLIT = 'a number read in two pieces was joined';
const LOOKALIKE = 'a letter was read as a digit';
const LABEL_AS_DIGIT = "the play's letter was read as a digit";
const ZERO_MISREAD = 'a zero was read as another digit';
const STRAY_MARK = 'a stray mark beside a number was left out';
const ZERO_AS_TWO = 'a zero was read as two digits';

/** Cuts a word of digits into numbers of two digits ("0512" → 5, 12); a three-digit word is cut to stay in order. */
function cutJoined(digits: string, previous: number): number[] {
  if (digits.length % 2 === 0) return digits.match(/../g)!.map(Number);
  const shortFirst = [Number(digits.slice(0, 1)), ...cutJoined(digits.slice(1), 0)];
  const shortLast = [...cutJoined(digits.slice(0, -1), 0), Number(digits.slice(-1))];
  return shortFirst[0]! > previous && shortFirst[0]! < shortFirst[1]! ? shortFirst : shortLast;
}

function readBalls(words: NumberWord[], expected: number | undefined): BallsRead {
  const guesses = new Set<string>();
  const pieces = words.map((word) => ({ ...word }));
  // Single digits side by side where the other plays hold fewer numbers: one number read in two.
  if (expected !== undefined) {
    for (let at = 0; at < pieces.length - 1 && pieces.length > expected; ) {
      const [a, b] = [pieces[at]!, pieces[at + 1]!];
      if (a.digits.length === 1 && b.digits.length === 1 && a.isSpecial === b.isSpecial) {
        pieces.splice(at, 2, {
          ...a,
          digits: a.digits + b.digits,
          hadLookalike: a.hadLookalike || b.hadLookalike,
          hadStray: a.hadStray || b.hadStray,
        });
        guesses.add(ONE_SPLIT);
      } else at++;
    }
  }
  // A dotted zero read as a zero and a 6, 8 or 9 ("064" for "04") where the play holds a number too many.
  const numberCount = pieces.reduce((sum, piece) => sum + Math.ceil(piece.digits.length / 2), 0);
  if (expected !== undefined && numberCount > expected) {
    for (const piece of pieces) {
      const squeezed = piece.digits.replace(/0[689]|[689]0/, '0');
      if (piece.digits.length !== 3 || squeezed === piece.digits) continue;
      piece.digits = squeezed;
      guesses.add(ZERO_AS_TWO);
      break;
    }
  }
  const values: BallsRead['values'] = [];
  for (const piece of pieces) {
    if (piece.hadLookalike) guesses.add(LOOKALIKE);
    if (piece.hadStray) guesses.add(STRAY_MARK);
    if (piece.digits.length <= 2) {
      values.push({ value: Number(piece.digits), isSpecial: piece.isSpecial });
      continue;
    }
    guesses.add(TWO_JOINED);
    const previous = values.at(-1)?.value ?? 0;
    const cut = cutJoined(piece.digits, previous);
    // Of a special ball joined to the last main number, only the second piece is the special.
    cut.forEach((value, index) => {
      values.push({ value, isSpecial: piece.isSpecial && index === cut.length - 1 });
    });
  }
  const main = values.filter((v) => !v.isSpecial);
  const inOrder = zerosGivenBack(main.map((v) => v.value));
  if (inOrder) {
    main.forEach((v, at) => {
      v.value = inOrder[at]!;
    });
    guesses.add(ZERO_MISREAD);
  }
  return { values, guesses };
}

/** The play's number string: main numbers in the order printed, the special ball last. */
function ballNumbers(values: BallsRead['values']): string {
  const ordered = [...values.filter((v) => !v.isSpecial), ...values.filter((v) => v.isSpecial)];
  return ordered.map((v) => String(v.value)).join('-');
}

function digitNumbers(words: NumberWord[]): { numbers: string; guesses: string[] } {
  const digits = words.map((word) => word.digits).join('');
  const guesses = [
    ...(words.some((word) => word.hadLookalike) ? [LOOKALIKE] : []),
    ...(words.some((word) => word.hadStray) ? [STRAY_MARK] : []),
  ];
  return { numbers: [...digits].join('-'), guesses };
}

/** The count most plays of one kind hold, read from the plays that needed no cutting. */
function usualCount(counts: number[]): number | undefined {
  const tally = new Map<number, number>();
  for (const count of counts) tally.set(count, (tally.get(count) ?? 0) + 1);
  let best: number | undefined;
  for (const [count, times] of tally) if (best === undefined || times > tally.get(best)!) best = count;
  return best;
}

const plainCount = (candidate: PlayCandidate) =>
  candidate.isDigitPlay
    ? candidate.words.reduce((sum, word) => sum + word.digits.length, 0)
    : candidate.words.every((word) => word.digits.length === 2)
      ? candidate.words.length
      : undefined;

/**
 * Every play on the ticket, in the order printed. The plays of one ticket hold as many numbers each, so a
 * play with one more number than the others, led by a digit where its letter belongs, had its letter read as
 * that digit, and one with more single digits than that had a number read in two.
 */
export function readPlayLines(lines: readonly string[]): PlayLine[] {
  const candidates = lines.map(playCandidate).filter((candidate) => candidate !== undefined);
  const expected = usualCount(
    candidates.map(plainCount).filter((count): count is number => count !== undefined),
  );
  const plays: PlayLine[] = [];
  for (const candidate of candidates) {
    const nextLabel = letterAt(plays.length);
    const guesses: string[] = [];
    let words = candidate.words;
    let label = candidate.label;
    // A digit play's letter may be read joined to its digits ("8421" for "B 421").
    const lookalike =
      candidate.labelLookalike ?? (candidate.isDigitPlay ? words[0]?.digits[0] : words[0]?.digits);
    const countOf = (list: NumberWord[]) =>
      candidate.isDigitPlay ? list.reduce((sum, word) => sum + word.digits.length, 0) : list.length;
    const isLabelLookalike = LABEL_LOOKALIKES[nextLabel]?.includes(lookalike ?? '') === true;
    if (label === undefined && candidate.labelLookalike !== undefined) {
      label = nextLabel;
      if (isLabelLookalike) guesses.push(LABEL_AS_DIGIT);
    } else if (
      label === undefined &&
      isLabelLookalike &&
      expected !== undefined &&
      countOf(words) === expected + 1
    ) {
      label = nextLabel;
      const [first, ...others] = words;
      words = first!.digits.length > 1 ? [{ ...first!, digits: first!.digits.slice(1) }, ...others] : others;
      guesses.push(LABEL_AS_DIGIT);
    }
    if (candidate.isDigitPlay) {
      const read = digitNumbers(words);
      plays.push({
        label: label ?? nextLabel,
        numbers: read.numbers,
        guesses: [...guesses, ...read.guesses],
      });
      continue;
    }
    const read = readBalls(words, expected);
    if (read.values.length === 0) continue;
    plays.push({
      label: label ?? nextLabel,
      numbers: ballNumbers(read.values),
      guesses: [...guesses, ...read.guesses],
    });
  }
  return plays;
}
