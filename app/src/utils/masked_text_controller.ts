import { collapsedAt, TextEditingController } from './text_editing_controller';

/** Told the text before and after a change. */
export type TextChangeCallback = (previous: string, next: string) => void;

/** What one mask character takes: a character `pattern` accepts once `fold`, if any, changed it. */
export interface MaskSlot {
  readonly pattern: RegExp;
  readonly fold?: (character: string) => string;
}

const asciiCapital = /^[A-Z]$/;
const toLowerAscii = (c: string) => (asciiCapital.test(c) ? c.toLowerCase() : c);

export interface MaskedTextControllerOptions {
  /** One character per place: a translator key takes a typed character, any other is fixed. */
  readonly mask?: string;
  readonly translator?: Readonly<Record<string, MaskSlot>>;
  readonly beforeChange?: TextChangeCallback;
  readonly afterChange?: TextChangeCallback;
}

/**
 * Keeps what is typed to a mask; the e-mail fields' default keeps 120 characters of an e-mail
 * address, capitals folded to lower case.
 */
export class MaskedTextController extends TextEditingController {
  readonly mask: string;
  readonly translator: Readonly<Record<string, MaskSlot>>;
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

  static getDefaultTranslator(): Record<string, MaskSlot> {
    return {
      A: { pattern: /[A-Za-z]/ },
      N: { pattern: /[0-9,]/ },
      '0': { pattern: /[0-9]/ },
      D: { pattern: /[A-Za-z0-9]/ },
      S: { pattern: /[A-Za-z0-9 ]/ },
      // The characters of a valid e-mail address (the HTML standard's), in lower case.
      E: { pattern: /^[a-z0-9.!#$%&'*+/=?^_`{|}~@-]$/, fold: toLowerAscii },
      '*': { pattern: /.*/ },
    };
  }

  /**
   * Masks `text`. A text that lost characters puts the cursor at the end; one that was accepted,
   * or only folded, keeps it where it was.
   */
  updateText(text: string): void {
    const masked = this._applyMask(this.mask, text);
    if (masked !== this.text) {
      if (masked.length === this.text.length) {
        this.value = { text: masked, selection: this.selection };
      } else {
        // Replacing the text runs the listener at once, which records it as the last updated text.
        this.text = masked;
        this.moveCursorToEnd();
      }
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
      if (Object.hasOwn(this.translator, m)) {
        const slot = this.translator[m]!;
        const taken = slot.fold ? slot.fold(c) : c;
        if (slot.pattern.test(taken)) {
          result += taken;
          maskAt++;
        }
        // A character the pattern refuses is dropped.
        valueAt++;
      } else if (m === c) {
        result += m;
        maskAt++;
        valueAt++;
      } else {
        result += m;
        maskAt++;
      }
    }
    return result;
  }
}
