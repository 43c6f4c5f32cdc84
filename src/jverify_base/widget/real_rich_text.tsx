/*
 * Draws several spans as one paragraph, taking each option from the props, then from the inherited
 * context, then from a fixed default where there is one. The merged style gets bold and size
 * scaling before it reaches the element. With a semantics label the paragraph is wrapped in a
 * labelled element and hidden from assistive technology itself, so the text is not announced
 * twice.
 */
import { createContext, useContext, type CSSProperties, type ReactNode } from "react";

/** The inherited default text style, as far as this text view reads it. */
interface DefaultTextStyle {
  style?: CSSProperties;
  textAlign?: CSSProperties["textAlign"];
  softWrap?: boolean;
  overflow?: "clip" | "ellipsis";
  maxLines?: number;
  /** The platform asks for bold text. */
  boldText?: boolean;
}

export const DefaultTextStyleContext = createContext<DefaultTextStyle>({});

interface RealRichTextProps {
  /** The spans of the paragraph. */
  children: ReactNode;
  style?: CSSProperties;
  /** False merges nothing of the inherited style. */
  inherit?: boolean;
  textAlign?: CSSProperties["textAlign"];
  softWrap?: boolean;
  overflow?: "clip" | "ellipsis";
  textScaleFactor?: number;
  maxLines?: number;
  semanticsLabel?: string;
  testId?: string;
}

/** Several spans laid out and painted as one paragraph. */
export function RealRichText(props: RealRichTextProps) {
  const inherited = useContext(DefaultTextStyleContext);
  const own = props.style;
  // Own keys win: inherited red at 12 with an own size of 14 gives red at 14. `inherit: false`
  // counts only together with an own style; without one the inherited style applies anyway.
  let style: CSSProperties =
    own === undefined || props.inherit !== false ? { ...inherited.style, ...own } : { ...own };
  // Applied after the merge, so it also overrides an own `fontWeight`.
  if (inherited.boldText) style = { ...style, fontWeight: 700 };
  const textAlign = props.textAlign ?? inherited.textAlign ?? "start";
  const softWrap = props.softWrap ?? inherited.softWrap ?? true;
  const overflow = props.overflow ?? inherited.overflow ?? "clip";
  const maxLines = props.maxLines ?? inherited.maxLines;
  const scale = props.textScaleFactor ?? 1;
  // Only a numeric size is scaled, for example 14 × 1.5 = 21; a string such as "1em" passes
  // unchanged.
  const fontSize = typeof style.fontSize === "number" ? style.fontSize * scale : style.fontSize;
  // `overflow` takes effect only with a line limit. The clamp is spread last into the paragraph's
  // style, so it wins over the same keys there.
  const clamp: CSSProperties =
    maxLines !== undefined
      ? {
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: maxLines,
          overflow: "hidden",
          textOverflow: overflow === "ellipsis" ? "ellipsis" : "clip",
        }
      : {};
  const paragraph = (
    <p
      data-testid={props.testId}
      aria-hidden={props.semanticsLabel !== undefined ? true : undefined}
      style={{
        margin: 0,
        ...style,
        fontSize,
        textAlign,
        whiteSpace: softWrap ? "normal" : "nowrap",
        ...clamp,
      }}
    >
      {props.children}
    </p>
  );
  if (props.semanticsLabel === undefined) return paragraph;
  return (
    <div role="text" aria-label={props.semanticsLabel}>
      {paragraph}
    </div>
  );
}
