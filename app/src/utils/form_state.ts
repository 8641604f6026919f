import { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';

/** Null when the text is acceptable, else the message shown under the field. */
export type FieldValidator = (text: string) => string | null;

/** One field of a form: its text, its focus, its rule and the message it last gave. */
export class FormField<C extends TextEditingController = TextEditingController> {
  readonly focusNode = new FocusNode();
  /** Set by the last validation; stays until the next one. */
  errorText: string | null = null;

  constructor(
    readonly controller: C,
    private readonly validator: FieldValidator,
  ) {}

  get text(): string {
    return this.controller.text;
  }

  validate(): boolean {
    this.errorText = this.validator(this.controller.text);
    return this.errorText === null;
  }

  dispose(): void {
    this.controller.dispose();
    this.focusNode.dispose();
  }
}

/**
 * The fields of one form, validated only when its submit action asks: every field shows its
 * message, and the action goes on only when none has one.
 */
export class FormState {
  constructor(private readonly fields: readonly FormField[]) {}

  validate(): boolean {
    return this.fields.map((field) => field.validate()).every(Boolean);
  }

  unfocus(): void {
    for (const field of this.fields) field.focusNode.unfocus();
  }

  dispose(): void {
    for (const field of this.fields) field.dispose();
  }
}
