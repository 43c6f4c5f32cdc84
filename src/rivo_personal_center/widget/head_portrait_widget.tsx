import defaultPortrait from "../images/common/default_portrait.svg";

/** A circular avatar; the default portrait when there is no address or the picture fails. */
export function HeadPortraitWidget({
  imageUrl,
  size = 40,
  testId,
}: {
  imageUrl: string;
  size?: number;
  testId?: string;
}) {
  const style = {
    width: size,
    height: size,
    borderRadius: "50%",
    objectFit: "contain",
    display: "block",
  } as const;
  return (
    <img
      data-testid={testId}
      src={imageUrl || defaultPortrait}
      alt=""
      width={size}
      height={size}
      style={style}
      onError={(e) => {
        if (e.currentTarget.src !== new URL(defaultPortrait, location.href).href)
          e.currentTarget.src = defaultPortrait;
      }}
    />
  );
}
