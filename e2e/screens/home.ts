import type { Locator, Page } from "playwright-core";

/** The title-bar menu's entries, by the key of their test ids. */
export type HomeMenuEntry =
  "setup" | "settings" | "check-update" | "update-cache" | "about" | "logout";

export class HomeScreen {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.getByTestId("home-title").waitFor();
  }

  tiles(): Locator {
    return this.page.locator("[data-testid^=home-tile-]");
  }

  /** The labels of the tiles shown, in the grid's order. */
  async tileLabels(): Promise<string[]> {
    return (await this.tiles().allInnerTexts()).map((text) => text.trim());
  }

  tile(key: string): Locator {
    return this.page.getByTestId(`home-tile-${key}`);
  }

  get search(): Locator {
    return this.page.getByTestId("home-search");
  }

  get menu(): Locator {
    return this.page.getByTestId("menu-home");
  }

  async openMenu(): Promise<void> {
    await this.page.getByTestId("home-menu").click();
    await this.menu.waitFor();
  }

  /** The labels of the open menu's entries, top to bottom. */
  async menuLabels(): Promise<string[]> {
    const entries = this.menu.locator("[data-testid^=home-menu-]");
    return (await entries.allInnerTexts()).map((text) => text.trim());
  }

  /** Opens the menu if it is closed and picks `entry`. */
  async choose(entry: HomeMenuEntry): Promise<void> {
    if (!(await this.menu.isVisible())) await this.openMenu();
    await this.page.getByTestId(`home-menu-${entry}`).click();
  }
}
