/**
 * The app's own code as the page got it: whether the server it came from answers, a fresh start
 * of the page (its code fetched anew), and the moments the page has nothing else to do.
 */
export interface AppCode {
  /** Whether the server the app's code comes from answers now; never fails. */
  serverAnswers(): Promise<boolean>;
  /** Starts the app again from its first page, every piece of its code fetched anew. */
  reload(): void;
  /** Settles once the page is idle: no input, drawing or other task waiting. */
  idle(): Promise<void>;
}
