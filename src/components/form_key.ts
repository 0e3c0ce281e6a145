import { action, makeObservable, observable } from "mobx";

/** A field's check: the message to show, or null when the text is fine. */
export type Validator = (text: string) => string | null;

interface FieldCheck {
  readonly text: () => string;
  readonly validator: Validator;
  /** How many registered it: a dialog's state and the field's view both may. */
  holders: number;
}

/**
 * The fields of one form and their checks, each kept under its field's key (its text
 * controller). `validate` runs every check and keeps the messages for the fields to show; a field
 * whose message shows checks itself again on each edit, so the message goes once the text is
 * fixed. A dialog's state registers its own fields, so that it validates without a view; the
 * field's view registering under the same key shares that check.
 */
export class FormKey {
  errors = new Map<object, string>();
  private readonly fields = new Map<object, FieldCheck>();

  constructor() {
    makeObservable<FormKey, "setError">(this, {
      errors: observable.shallow,
      validate: action,
      setError: action,
      recheck: action,
      check: action,
      refuse: action,
    });
  }

  /** Adds the field `key`; the returned function takes this registration out again. */
  register(key: object, text: () => string, validator: Validator): () => void {
    const field = this.fields.get(key);
    if (field) field.holders += 1;
    else this.fields.set(key, { text, validator, holders: 1 });
    return () => {
      const current = this.fields.get(key);
      if (!current) return;
      current.holders -= 1;
      if (current.holders > 0) return;
      this.fields.delete(key);
      this.setError(key, null);
    };
  }

  /** Runs every check; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const [key, field] of this.fields) {
      const message = field.validator(field.text());
      this.setError(key, message);
      if (message !== null) valid = false;
    }
    return valid;
  }

  /** Checks one field again if it shows a message. */
  recheck(key: object): void {
    const field = this.fields.get(key);
    if (field && this.errors.has(key)) this.setError(key, field.validator(field.text()));
  }

  /** Checks one field now, whether or not it shows a message (a drop-down once touched). */
  check(key: object): void {
    const field = this.fields.get(key);
    if (field) this.setError(key, field.validator(field.text()));
  }

  /**
   * Shows `message` at each field of `keys`, whose own checks passed: a check of the fields
   * together failed. An edit of such a field checks it again by its own check.
   */
  refuse(keys: readonly object[], message: string): void {
    for (const key of keys) this.setError(key, message);
  }

  errorOf(key: object): string | null {
    return this.errors.get(key) ?? null;
  }

  private setError(key: object, message: string | null): void {
    if (message === null) this.errors.delete(key);
    else this.errors.set(key, message);
  }
}
