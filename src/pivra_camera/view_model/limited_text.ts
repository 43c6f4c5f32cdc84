import { ChangeNotifier } from "../../platform/ui";
import { cutName, NAME_MAX_CHARS } from "../util/name_rules";

/**
 * The text of a name field: a value longer than the limit shows the tip and is cut to its first characters,
 * but only once an input method has finished composing (a cut in the middle would break the composition).
 */
export class LimitedText extends ChangeNotifier {
  private value: string;
  private composing = false;
  /** Counts the cuts, so the field can put the caret after the last kept character. */
  cuts = 0;

  constructor(
    initial: string,
    private readonly onTooLong: () => void,
    readonly max = NAME_MAX_CHARS,
  ) {
    super();
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }
  get isComposing(): boolean {
    return this.composing;
  }

  /** A value typed, pasted or set by the program; `composing` while an input method is still composing it. */
  input(value: string, composing = false): void {
    this.composing = composing;
    this.value = value;
    if (!composing) this.limit();
    this.notifyListeners();
  }

  /** The input method committed its text. */
  endComposition(value: string): void {
    this.input(value, false);
  }

  private limit(): void {
    const cut = cutName(this.value, this.max);
    if (cut === null) return;
    this.onTooLong();
    this.value = cut;
    this.cuts++;
  }
}
