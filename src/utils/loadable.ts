/**
 * What an asynchronous load (a module of the app's code) makes, loaded the first time it is
 * asked for and kept from then on. A failed load is not kept: the next ask loads again, so a
 * screen that could not be fetched while the app's server was gone comes once it is back.
 */
export class Loadable<T> {
  private value: { readonly made: T } | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly loader: () => Promise<T>) {}

  /** What the load made, or undefined while it has not. */
  get loaded(): T | undefined {
    return this.value?.made;
  }

  get isLoaded(): boolean {
    return this.value !== null;
  }

  load(): Promise<T> {
    if (this.value) return Promise.resolve(this.value.made);
    this.pending ??= this.loader().then(
      (made) => {
        this.value = { made };
        return made;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}
