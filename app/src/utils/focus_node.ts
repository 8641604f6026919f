/** What a focus node moves the keyboard focus away from: the field the view attached. */
interface Focusable {
  blur(): void;
}

/** Lets a view model take the keyboard focus from a field without touching the page. */
export class FocusNode {
  private target: Focusable | null = null;

  /** The view hands its field over; the returned function takes it back. */
  attach(target: Focusable): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  unfocus(): void {
    this.target?.blur();
  }

  dispose(): void {
    this.target = null;
  }
}
