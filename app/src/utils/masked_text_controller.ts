import { collapsedAt, TextEditingController } from './text_editing_controller';

/** Told the text before and after a change. */
export type TextChangeCallback = (previous: string, next: string) => void;

export interface MaskedTextControllerOptions {
  /** One character per place: a translator key takes a typed character, any other is fixed. */
  readonly mask?: string;
  readonly translator?: Readonly<Record<string, RegExp>>;
  readonly beforeChange?: TextChangeCallback;
  readonly afterChange?: TextChangeCallback;
}

/** Keeps what is typed to a mask; the e-mail fields' default keeps 120 e-mail characters. */
export class MaskedTextController extends TextEditingController {
  readonly mask: string;
  readonly translator: Readonly<Record<string, RegExp>>;
  private readonly beforeChange: TextChangeCallback;
  private readonly afterChange: TextChangeCallback;
  /** The text as it stood after the last masking. */
  private lastUpdatedText = '';

  constructor({
    mask = 'E'.repeat(120),
    translator = MaskedTextController.getDefaultTranslator(),
    beforeChange = () => {},
    afterChange = () => {},
  }: MaskedTextControllerOptions = {}) {
    super('');
    this.mask = mask;
    this.translator = translator;
    this.beforeChange = beforeChange;
    this.afterChange = afterChange;
    this.subscribe(() => {
      const previous = this.lastUpdatedText;
      this.beforeChange(previous, this.text);
      this.updateText(this.text);
      this.afterChange(previous, this.text);
    });
    this.updateText(this.text);
  }

  static getDefaultTranslator(): Record<string, RegExp> {
    return {
      A: /[A-Za-z]/,
      N: /[0-9,]/,
      '0': /[0-9]/,
      D: /[A-Za-z0-9]/,
      S: /[A-Za-z0-9 ]/,
      E: /^[a-z0-9@\-_.]+$/,
      '*': /.*/,
    };
  }

  /** Masks `text`; a change puts the cursor at the end, an accepted text keeps it where it was. */
  updateText(text: string): void {
    const masked = this._applyMask(this.mask, text);
    if (masked !== this.text) {
      // Replacing the text runs the listener at once, which records it as the last updated text.
      this.text = masked;
      this.moveCursorToEnd();
    }
    this.lastUpdatedText = this.text;
  }

  moveCursorToEnd(): void {
    this.selection = collapsedAt(this.lastUpdatedText.length);
  }

  _applyMask(mask: string, value: string): string {
    let result = '';
    let maskAt = 0;
    let valueAt = 0;
    while (maskAt < mask.length && valueAt < value.length) {
      const m = mask[maskAt]!;
      const c = value[valueAt]!;
      if (m === c) {
        result += m;
        maskAt++;
        valueAt++;
      } else if (Object.hasOwn(this.translator, m)) {
        if (this.translator[m]!.test(c)) {
          result += c;
          maskAt++;
        }
        // A character the pattern refuses is dropped.
        valueAt++;
      } else {
        result += m;
        maskAt++;
      }
    }
    return result;
  }
}
