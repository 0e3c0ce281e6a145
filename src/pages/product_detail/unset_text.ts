/** What a card shows for a text the product does not have. */
export function unsetText(text: string): string {
  return text === "" ? "Unset" : text;
}
