import { action, makeObservable, observable } from "mobx";
import { ScannerHelper } from "../../helpers/scanner";
import { Controller } from "../../ui/controller";
import { appNavigator } from "../../ui/navigator";
import { errorText, logE } from "../../utils/logger";
import { firstRoute } from "./first_route";

/**
 * The launch screen's controller. It lives for the whole run (the launch screen is the app's home
 * page), so the scanner it registers stays registered; later screens only listen.
 */
export class IndexController extends Controller {
  /** The progress text under the spinner. */
  message = "";

  constructor() {
    super();
    makeObservable(this, { message: observable, setMessage: action });
  }

  override onShown(): void {
    void ScannerHelper._singleton
      .register()
      .catch((error: unknown) => logE(`Registering the scanner failed: ${errorText(error)}`));
    void this.checkStatus().catch((error: unknown) => logE(errorText(error)));
  }

  /** Opens the first screen of the run in place of everything on the stack. */
  async checkStatus(): Promise<void> {
    const route = await firstRoute((text) => this.setMessage(text));
    void appNavigator.replaceAll(route);
  }

  setMessage(text: string): void {
    this.message = text;
  }
}
