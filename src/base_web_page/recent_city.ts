/** The recent city the web parameters carry; always the same record. */
export function recentCity(): { name: string; cityId: number } {
  return { name: "深圳", cityId: 1130 };
}
