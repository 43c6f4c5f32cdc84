export class ByteUtil {
  /** Up to 1024 in bytes, then whole KiB, then whole MiB (always ".00"). */
  static toByteString(n: number): string {
    if (n <= 1024) return `${n}B`;
    if (n <= 1048576) return `${Math.floor(n / 1024).toFixed(2)}K`;
    return `${Math.floor(n / 1048576).toFixed(2)}M`;
  }
}
