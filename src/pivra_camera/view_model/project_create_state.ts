import { ChangeNotifier } from "../../platform/ui";
import { removeSpaces } from "../util/name_rules";
import { DateTimeUtil } from "../util/time_util";
import { LimitedText } from "./limited_text";

export const LONG_PROJECT_NAME_TIP = "项目名字不能超过15个字";
const DATE_NAME_PATTERN = "未命名项目yyyy-MM-dd";

/** The project sheet's state: the proposed name (a place name or the date name) and its field. */
export class ProjectCreateState extends ChangeNotifier {
  readonly name: LimitedText;
  private closed = false;

  constructor(
    tip: (text: string) => void,
    /** The name of the current place, or undefined when none could be had. */
    private readonly locate: () => Promise<string | null | undefined>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.name = new LimitedText("", () => tip(LONG_PROJECT_NAME_TIP));
  }

  /** Asks for the place; its answer becomes the name only while the field is still empty. */
  async start(): Promise<void> {
    let place: string | null | undefined;
    try {
      place = await this.locate();
    } catch {
      // A failed lookup leaves the field as the user has it.
      return;
    }
    if (this.closed || this.name.text !== "") return;
    this.name.input(
      place ? place : DateTimeUtil.formatString({ dateTime: this.now(), format: DATE_NAME_PATTERN }),
    );
    this.notifyListeners();
  }

  /** The name "创建项目" hands on: every space removed. */
  get nameToCreate(): string {
    return removeSpaces(this.name.text);
  }

  close(): void {
    this.closed = true;
    this.name.dispose();
    this.dispose();
  }
}
