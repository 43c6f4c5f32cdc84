export enum ResizeMode {
  lfit = "lfit",
  mfit = "mfit",
  fill = "fill",
  pad = "pad",
  fixed = "fixed",
}

/** Resize parameters of the object storage's image processing. */
export class ThumbnailParameter {
  constructor(
    public mode?: ResizeMode,
    public width?: number,
    public height?: number,
    public limit?: boolean,
  ) {}

  getParameterString(): string {
    const parts: string[] = [];
    if (this.mode !== undefined) parts.push(`m_${this.mode}`);
    if (this.width !== undefined) parts.push(`w_${this.width}`);
    if (this.height !== undefined) parts.push(`h_${this.height}`);
    if (this.limit !== undefined) parts.push(`limit_${this.limit ? "1" : "0"}`);
    return parts.join(",");
  }
}

export class KvThumbnailUrlUtil {
  /** The URL of a resized copy; the URL itself is not inspected. */
  static getThumbnailUrl(url: string, parameter: ThumbnailParameter): string {
    const p = parameter.getParameterString();
    return p === "" ? url : `${url}?x-oss-process=image/resize,${p}`;
  }
}
