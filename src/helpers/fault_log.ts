import { UserData } from '../models/user_data';
import { platform, type UncaughtFault } from '../platform';
import { log, masked } from './log';

// Digits and letters as a phone may type them: ASCII or full-width (an IME's "０９１２…").
const digit = '[0-9\\uFF10-\\uFF19]';
const letter = '[A-Za-z\\uFF21-\\uFF3A\\uFF41-\\uFF5A]';

// Shapes of secrets a fault's text may quote although the app never writes them there: an
// authorisation header (its scheme in any letter case), a JSON Web Token, a national ID or
// resident permit number (next to letters or "_" too, which a word boundary would miss), a
// Taiwanese mobile number, national or international.
const secretShapes = [
  'bearer\\s+[^\\s"\',;]+',
  'eyJ[\\w-]*\\.[\\w-]+\\.[\\w-]*',
  `(?<!${digit})${letter}(?:${letter}|${digit})${digit}{8}(?!${digit})`,
  `(?<!${digit}|\\+)(?:\\+?886[ -]?|[0\\uFF10])[9\\uFF19]${digit}{2}[ -]?${digit}{3}[ -]?${digit}{3}(?!${digit})`,
];

const literal = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A value of the session, also where a line break (and the next line's indent) splits it.
const acrossLines = (value: string) => [...value].map(literal).join('(?:\\r?\\n[ \\t]*)?');

/** The text with the session's tokens, ID number and mobile number, and anything shaped like them, masked. */
export function maskSecrets(text: string): string {
  const session = new UserData();
  // Longest first, so that a value inside another is not masked half; one pass, so that a
  // mask is never masked again.
  const values = [session.jwt, session.userToken, session.fcmToken, session.idNumber, session.mobile]
    .filter((value) => value.length >= 4)
    .sort((a, b) => b.length - a.length);
  const pattern = new RegExp([...values.map(acrossLines), ...secretShapes].join('|'), 'gi');
  return text.replace(pattern, (found) => masked(found));
}

function describeFault(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

/** One diagnostic line for a fault nobody handled, with every secret masked. */
export function logFault(where: string, error: unknown): void {
  log(`${where}: ${maskSecrets(describeFault(error))}`);
}

const faultNames: Record<UncaughtFault, string> = {
  error: 'Uncaught error',
  rejection: 'Unhandled promise rejection',
};

/** From now on an uncaught error or an unhandled rejection leaves a (masked) line in the log. */
export function logUncaughtFaults(): () => void {
  return platform().uncaughtFaults.listen((kind, error) => logFault(faultNames[kind], error));
}
