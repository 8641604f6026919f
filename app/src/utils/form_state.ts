import { ChangeNotifier } from './change_notifier';
import { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';

/** Null when the text is acceptable, else the message shown under the field. */
export type FieldValidator = (text: string) => string | null;

/** One field of a form: its text, its focus, its rule and the message it shows. */
export class FormField<
  C extends TextEditingController = TextEditingController,
> extends ChangeNotifier {
  readonly focusNode = this.own(new FocusNode());
  private message: string | null = null;

  constructor(
    readonly controller: C,
    private readonly validator: FieldValidator,
  ) {
    super();
    this.own(controller);
  }

  get text(): string {
    return this.controller.text;
  }

  /** Set by the last validation, and kept true to the text by `recheck` until it is acceptable. */
  get errorText(): string | null {
    return this.message;
  }

  validate(): boolean {
    this.show(this.validator(this.controller.text));
    return this.message === null;
  }

  /** A field that shows a message keeps it true to the text: changed, or gone once acceptable. */
  recheck(): void {
    if (this.message !== null) this.show(this.validator(this.controller.text));
  }

  private show(message: string | null): void {
    if (message === this.message) return;
    this.message = message;
    this.notifyListeners();
  }
}

/**
 * The fields of one form, validated when its submit action asks: every field shows its message,
 * and the action goes on only when none has one. Between submissions a shown message follows
 * the texts (another field's too, as a confirmation follows its password); no new one appears.
 */
export class FormState {
  private readonly unsubscribes: (() => void)[];

  constructor(private readonly fields: readonly FormField[]) {
    const recheck = () => {
      for (const field of fields) field.recheck();
    };
    this.unsubscribes = fields.map((field) => field.controller.subscribe(recheck));
  }

  validate(): boolean {
    return this.fields.map((field) => field.validate()).every(Boolean);
  }

  unfocus(): void {
    for (const field of this.fields) field.focusNode.unfocus();
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    for (const field of this.fields) field.dispose();
  }
}
