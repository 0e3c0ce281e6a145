import type { Locator, Page } from "playwright-core";

/** The login screen. */
export class LoginScreen {
  constructor(private readonly page: Page) {}

  get username(): Locator {
    return this.page.getByTestId("login-username");
  }

  async waitFor(): Promise<void> {
    await this.page.locator('[data-route="/login"]').waitFor();
    // The users are offered once their list has come.
    await this.username.locator("option", { hasText: /\S/ }).first().waitFor({ state: "attached" });
  }

  /** The names offered in the "Username" list. */
  async users(): Promise<string[]> {
    const names = await this.username.locator("option").allInnerTexts();
    return names.filter((name) => name.trim() !== "");
  }

  /** What the screen says under an empty "Username" list, once it says it. */
  async note(): Promise<string> {
    const note = this.page.getByTestId("login-note");
    await note.waitFor();
    return (await note.innerText()).trim();
  }

  async signIn(user: string, password: string): Promise<void> {
    await this.username.selectOption(user);
    await this.page.getByTestId("login-password").fill(password);
    await this.page.getByTestId("login-sign-in").click();
  }

  setup(): Promise<void> {
    return this.page.getByTestId("login-setup").click();
  }
}
