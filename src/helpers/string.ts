export class StringHelper {
  /** The text cut to `n` UTF-16 code units with "..." appended when it is longer than `n`. */
  static short(text: string | null | undefined, n: number): string {
    if (text === null || text === undefined) return "";
    return text.length <= n ? text : `${text.slice(0, n)}...`;
  }
}
