import { ValueStore } from '@/core/shared/value_store';

/** Holds a field's text; screens read what was typed from it and may set or clear it. */
export class TextEditingController {
  private readonly store: ValueStore<string>;

  constructor(text = '') {
    this.store = new ValueStore(text);
  }

  get text(): string {
    return this.store.get();
  }

  set text(next: string) {
    this.store.set(next);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    return this.store.subscribe(() => listener());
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
