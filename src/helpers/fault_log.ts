import { UserData } from '../models/user_data';
import { platform, type UncaughtFault } from '../platform';
import { log, masked } from './log';

// Shapes of secrets a fault's text may quote although the app never writes them there: an
// authorisation header, a JSON Web Token, a national ID or resident permit number.
const secretShapes = [/Bearer\s+[^\s"',;]+/, /\beyJ[\w-]*\.[\w-]+\.[\w-]*/, /\b[A-Z][A-Z0-9]\d{8}\b/];

const literal = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text with the session's tokens, ID number and mobile number, and anything shaped like them, masked. */
export function maskSecrets(text: string): string {
  const session = new UserData();
  // Longest first, so that a value inside another is not masked half; one pass, so that a
  // mask is never masked again.
  const values = [session.jwt, session.userToken, session.fcmToken, session.idNumber, session.mobile]
    .filter((value) => value.length >= 4)
    .sort((a, b) => b.length - a.length);
  const pattern = new RegExp([...values.map(literal), ...secretShapes.map((shape) => shape.source)].join('|'), 'g');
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
