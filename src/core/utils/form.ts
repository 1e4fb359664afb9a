/** Holds a field's text; screens read what was typed from it and may set or clear it. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * The key of the form that wraps one field. The field registers its validator;
 * the screen calls `validate()` when its button asks, never while typing.
 */
export class FormKey {
  private validator: (() => boolean) | null = null;

  attach(validator: () => boolean): () => void {
    this.validator = validator;
    return () => {
      if (this.validator === validator) this.validator = null;
    };
  }

  /** True when the field's rule passes (or there is no field); shows the message otherwise. */
  validate(): boolean {
    return this.validator ? this.validator() : true;
  }
}
