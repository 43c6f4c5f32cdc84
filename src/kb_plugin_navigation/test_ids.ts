/**
 * Test ids that the bar and page components set and the tests look up.
 */
export const NavigationTestIds = {
  bar: "kb-navigation-bar",
  back: "kb-navigation-back",
  backMirror: "kb-navigation-back-mirror",
  title: "kb-navigation-title",
  page: "kb-navigation-page",
  content: "kb-navigation-content",
} as const;
