/**
 * Test ids that the components set and the tests query.
 */
export const AbnormalTestIds = {
  provider: "abnormal-provider",
  view: (kind: string) => `abnormal-${kind}`,
  text: "abnormal-text",
} as const;
