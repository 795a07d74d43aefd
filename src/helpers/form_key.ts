/** A field's check: the message to show under the field, or null when its text is valid. */
export type FieldValidator = (text: string) => string | null;

export interface FormField {
  /** The field's current text. */
  read: () => string;
  validator: FieldValidator;
}

/** Valid when the text is exactly `length` characters long, whatever they are. */
export function exactLength(length: number, message: string): FieldValidator {
  return (text) => (text.length === length ? null : message);
}

/**
 * The fields of one form. The form is checked only through `validate` (never as the user
 * types), and each field's message stays under it until the next `validate`.
 */
export class FormKey<Name extends string> {
  private messages = new Map<Name, string>();

  constructor(private readonly fields: Readonly<Record<Name, FormField>>) {}

  /** Checks every field at once; true when all are valid. */
  validate(): boolean {
    const messages = new Map<Name, string>();
    for (const name of Object.keys(this.fields) as Name[]) {
      const field = this.fields[name];
      const message = field.validator(field.read());
      if (message !== null) messages.set(name, message);
    }
    this.messages = messages;
    return messages.size === 0;
  }

  /** The message the last `validate` left under the field, or null. */
  messageOf(name: Name): string | null {
    return this.messages.get(name) ?? null;
  }
}
