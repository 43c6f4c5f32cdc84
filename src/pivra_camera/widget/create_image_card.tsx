/*
 * Lets the user name a new shot by typing or by tapping a room tag, then save or delete it. The
 * field and the tags work on one `LimitedText`: a tag writes its label there, and the card listens
 * to it to redraw the selection. Nothing is stored here; the name leaves the card only through the
 * save callback, and deleting passes no name.
 */
import { useEffect, useState } from "react";
import { KbHud } from "../../kv_common";
import { argb, DIVIDER, TEXT_DARK, useListenable, useViewContext, WHITE } from "../../platform/ui";
import { removeSpaces } from "../util/name_rules";
import { LimitedText } from "../view_model/limited_text";
import { ButtonConfig } from "./button_config";
import { LONG_IMAGE_NAME_TIP } from "./image_item_view";
import { NameField } from "./name_field";
import { CameraViewIds } from "./view_ids";

/**
 * Each label is the React key, the text written into the name and the value compared for
 * selection, so the labels must stay distinct.
 */
const ROOM_TAGS = ["客餐厅", "主卧", "次卧", "厨房", "玄关", "主卫", "次卫", "阳台"] as const;

interface CreateImageCardProps {
  /**
   * Receives the current text after `removeSpaces`. The card does not check for an empty result,
   * so the receiver has to cope with one.
   */
  onSave(name: string): void;
  onDelete(): void;
  /**
   * Seeds the text on the first render only. To show another shot's name the card must be mounted
   * anew, for instance with a different key.
   */
  initialName: string;
}

/** The naming card of a new shot: the name field, the room tags and the save and delete buttons. */
export function CreateImageCard({ onSave, onDelete, initialName }: CreateImageCardProps) {
  const ctx = useViewContext();
  // The initializer function makes the text object once; creating it on each render would throw
  // away what the user typed. Its callback shows the tip for a name that is too long.
  const [text] = useState(
    () => new LimitedText(initialName, () => void KbHud.showTips(ctx, LONG_IMAGE_NAME_TIP)),
  );
  // The text object belongs to this card, so the card disposes of it when it unmounts.
  useEffect(() => () => text.dispose(), [text]);
  // Without this subscription typing would redraw the field, which listens for itself, but not the
  // tag highlights.
  useListenable(text);
  // Four tags to a row: 47 is the card's side padding of 10 twice plus three column gaps of 9. At
  // a width of 375 each tag gets 82, and 4 × 82 + 27 fills the 355 inside the padding. Change the
  // padding or the gap and this number must follow.
  const tagWidth = (ctx.metrics.width - 47) / 4;
  const { mainColor: green, secondaryBackgroundColor, secondaryTextColor } = ButtonConfig.getInstance();
  return (
    <div
      data-testid={CameraViewIds.imageCard}
      style={{
        background: argb(WHITE),
        borderRadius: "16px 16px 0 0",
        padding: "20px 10px",
        paddingBottom: 20 + ctx.metrics.paddingBottom,
      }}
    >
      <label
        style={{
          display: "flex",
          alignItems: "center",
          height: 44,
          borderBottom: `1px solid ${argb(DIVIDER)}`,
          margin: "0 6px",
        }}
      >
        <span style={{ fontSize: 15, color: argb(TEXT_DARK), flex: "none" }}>图片名字</span>
        <NameField
          text={text}
          testId={CameraViewIds.imageCardName}
          style={{ fontSize: 15, textAlign: "center", color: argb(TEXT_DARK), flex: 1 }}
        />
      </label>
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: 9, rowGap: 8, margin: "16px 0 20px" }}>
        {ROOM_TAGS.map((tag) => {
          // An exact match, so typing a label by hand selects its tag too, and adding one more
          // character deselects it.
          const selected = text.text === tag;
          return (
            <button
              key={tag}
              type="button"
              data-testid={CameraViewIds.imageTag}
              data-selected={selected || undefined}
              onClick={() => text.input(tag)}
              style={{
                width: tagWidth,
                height: 36,
                border: "none",
                borderRadius: 4,
                background: selected ? green : secondaryBackgroundColor,
                color: selected ? argb(WHITE) : secondaryTextColor,
                fontSize: 14,
                cursor: "pointer",
              }}
            >
              {tag}
            </button>
          );
        })}
      </div>
      <div style={{ display: "flex", gap: 15, padding: "0 6px" }}>
        <button
          type="button"
          data-testid={CameraViewIds.saveShot}
          onClick={() => onSave(removeSpaces(text.text))}
          style={{
            flex: 1,
            height: 48,
            border: "none",
            borderRadius: 8,
            background: green,
            color: argb(WHITE),
            fontSize: 16,
            cursor: "pointer",
          }}
        >
          保存照片
        </button>
        <button
          type="button"
          data-testid={CameraViewIds.deleteShot}
          onClick={onDelete}
          style={{
            flex: 1,
            height: 48,
            border: `1px solid ${green}`,
            borderRadius: 8,
            background: argb(WHITE),
            color: green,
            fontSize: 16,
            cursor: "pointer",
          }}
        >
          删除
        </button>
      </div>
    </div>
  );
}
