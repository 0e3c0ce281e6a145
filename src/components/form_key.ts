import { action, makeObservable, observable } from "mobx";

/** A field's check: the message to show, or null when the text is fine. */
export type Validator = (text: string) => string | null;

interface FieldCheck {
  readonly text: () => string;
  readonly validator: Validator;
}

/**
 * The fields of one form and their checks. `validate` runs every field's check and keeps the
 * messages for the fields to show; a field whose message shows checks itself again on each edit,
 * so the message goes as soon as the text is fixed.
 */
export class FormKey {
  errors = new Map<number, string>();
  private readonly fields = new Map<number, FieldCheck>();
  private nextId = 1;

  constructor() {
    makeObservable<FormKey, "setError">(this, {
      errors: observable.shallow,
      validate: action,
      setError: action,
      recheck: action,
      check: action,
    });
  }

  /** Adds a field; the returned function takes it out again. */
  register(text: () => string, validator: Validator): { id: number; unregister: () => void } {
    const id = this.nextId++;
    this.fields.set(id, { text, validator });
    return {
      id,
      unregister: () => {
        this.fields.delete(id);
        this.setError(id, null);
      },
    };
  }

  /** Runs every check; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const [id, field] of this.fields) {
      const message = field.validator(field.text());
      this.setError(id, message);
      if (message !== null) valid = false;
    }
    return valid;
  }

  /** Checks one field again if it shows a message. */
  recheck(id: number): void {
    const field = this.fields.get(id);
    if (field && this.errors.has(id)) this.setError(id, field.validator(field.text()));
  }

  /** Checks one field now, whether or not it shows a message (a drop-down once touched). */
  check(id: number): void {
    const field = this.fields.get(id);
    if (field) this.setError(id, field.validator(field.text()));
  }

  errorOf(id: number): string | null {
    return this.errors.get(id) ?? null;
  }

  private setError(id: number, message: string | null): void {
    if (message === null) this.errors.delete(id);
    else this.errors.set(id, message);
  }
}
