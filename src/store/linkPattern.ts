// What the link panel accepts from the clipboard. The dots are deliberately left unescaped: stored
// links were accepted by exactly this test, so it stays as it is (see the table in its test).
export const LINK_PATTERN =
  /^(http:\/\/www.|https:\/\/www.|http:\/\/|https:\/\/)?[a-z0-9]+([-.]{1}[a-z0-9]+)*.[a-z]{2,5}(:[0-9]{1,5})?(\/.*)?$/;

/** Whether the whole text is a link by the panel's pattern (case-sensitive, no trimming). */
export function isLink(text: string): boolean {
  return LINK_PATTERN.test(text);
}
