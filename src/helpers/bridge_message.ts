/**
 * What the home screen's and the secondary web view's bridge dispatches share: decoding a
 * posted text, reading its keys, and keeping the member tokens a page hands over out of
 * diagnostic lines and snack bars.
 */
import { isJsonMap, type JsonMap } from './json';
import { masked } from './log';

/** Keys whose values are member tokens. */
const tokenKeys: ReadonlySet<string> = new Set(['userToken', 'imsToken']);

/** A posted text, decoded once: the dispatch, its diagnostics and its snack bar all read it. */
export class PostedMessage {
  readonly isJson: boolean;
  private readonly value: unknown;

  constructor(readonly text: string) {
    let value: unknown;
    let isJson = true;
    try {
      // A parser may give up on deep nesting (a RangeError): that text is no message either.
      value = JSON.parse(text) as unknown;
    } catch {
      isJson = false;
    }
    this.value = value;
    this.isJson = isJson;
    this.tooDeep = isJson && nestedDeeperThan(value, maxDepth);
  }

  /** Nested deeper than any message of the site: never walked, only refused. */
  readonly tooDeep: boolean;

  /** The decoded value; a text that is not JSON, or nested too deep, throws without quoting it. */
  decoded(): unknown {
    // The parser's own message would quote the text, which may hold a token.
    if (!this.isJson) throw new SyntaxError(`the message is not JSON (${this.text.length} chars)`);
    if (this.tooDeep) throw new RangeError(`the message is nested deeper than ${maxDepth} levels (${this.text.length} chars)`);
    return this.value;
  }

  /** The text for a diagnostic line: token values masked. */
  shown(): string {
    if (!this.isJson || this.tooDeep) {
      return mayHideToken(this.text) ? `(${this.text.length} chars, ${this.isJson ? 'nested too deep' : 'not JSON'})` : this.text;
    }
    return holdsToken(this.value) ? JSON.stringify(maskTokens(this.value)) : this.text;
  }

  /** Whether the text, shown as it came, would show a token or the key of one. */
  mentionsToken(): boolean {
    if (this.text.includes('userToken') || this.text.includes('imsToken')) return true;
    return this.isJson && !this.tooDeep ? holdsToken(this.value) : mayHideToken(this.text);
  }
}

// The site's messages are flat objects; this leaves room and keeps every walk below shallow.
const maxDepth = 32;

/** Whether arrays and objects nest deeper than `limit` levels; walks without recursion. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= limit) return true;
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return false;
}

/** The decoded message as an object; an array, a number or a string throws. */
export function requireObject(value: unknown): JsonMap {
  if (isJsonMap(value)) return value;
  throw new TypeError(`the message is ${kindOf(value)}, not a JSON object`);
}

/** A key counts when it is there with a value other than JSON null. */
export function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** A value that must be a JSON string. */
export function requireText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" is ${kindOf(value)}, not a string`);
}

/** A value taken as text: a string as it is, a number or a boolean written out; others throw. */
export function asText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`"${key}" is ${kindOf(value)}, not text`);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/** Whether a token key with a value sits anywhere in a decoded message. */
function holdsToken(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsToken);
  if (!isJsonMap(value)) return false;
  return Object.entries(value).some(([key, member]) => (tokenKeys.has(key) && member !== null) || holdsToken(member));
}

function maskTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (!isJsonMap(value)) return value;
  const copy: JsonMap = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] =
      tokenKeys.has(key) && member !== null
        ? masked(typeof member === 'string' ? member : JSON.stringify(member))
        : maskTokens(member);
  }
  return copy;
}

/**
 * A text that is not JSON may still be a message with a token that failed to parse; a key can
 * also hide behind a \u escape. Such texts are not repeated.
 */
function mayHideToken(text: string): boolean {
  return /token/i.test(text) || /\\u/i.test(text);
}
