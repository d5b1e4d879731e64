/** Small text helpers. */
export class FormatUtil {
  /**
   * How many line breaks ("\n") a text holds. Dialog heights grow by one line
   * per break; a lone "\r" is not a break, and "\r\n" counts once. An
   * absent text (a message missing from an answer) holds none.
   */
  static howManyLengthForString(text: string | null | undefined): number {
    if (typeof text !== 'string') return 0;
    let count = 0;
    for (let index = text.indexOf('\n'); index !== -1; index = text.indexOf('\n', index + 1)) {
      count += 1;
    }
    return count;
  }
}
