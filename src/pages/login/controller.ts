import { action, computed, makeObservable, observable } from "mobx";
import type { FormKey } from "../../components/form_key";
import { Global } from "../../global";
import type { UserModel } from "../../models/user";
import { DatabaseLockedError } from "../../platform/sqlite";
import { SyncDataService } from "../../services/sync";
import { UserAPI } from "../../services/user_api";
import { Controller } from "../../ui/controller";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { errorText, logD, logE } from "../../utils/logger";

/** A sign-in pulls the master data in the background when the last pull is this old. */
const PULL_AFTER_MINUTES = 6;
const MINUTE_MS = 60_000;

const LIST_FAILED = "Fail to get user list";
/** A pull cut off with the server gone leaves the local user table empty. */
export const OFFLINE_DATA_MISSING =
  "Offline data is missing: the store server must be reached once to download it. Check the network and start the app again.";
export const DATABASE_IN_USE =
  "The local database is open in another tab. Close that tab, then reload this one.";
export const NO_USERS = "The store server offers no users to sign in.";

/** The check of the "Username" list: someone must be chosen. */
export function usernameValidator(name: string): string | null {
  return name === "" ? "Please select a username." : null;
}

/** Whether a sign-in at `now` starts a master-data pull: none finished yet, or 6 minutes ago. */
export function pullIsDue(lastPullAt: Date | null, now: Date): boolean {
  if (lastPullAt === null) return true;
  const minutes = Math.floor((now.getTime() - lastPullAt.getTime()) / MINUTE_MS);
  return minutes >= PULL_AFTER_MINUTES;
}

/**
 * The login screen: the store's users to choose from, and the sign-in. Opened over the work of a
 * user whose session expired (`keptFor`), it leads that user back to it and anyone else home.
 */
export class LoginController extends Controller {
  /** The users offered for choice. */
  users: readonly UserModel[] = [];
  /** Why the list came empty, once it came. */
  private emptyBecause: string | null = null;

  constructor(private readonly keptFor: string | null = null) {
    super();
    makeObservable<LoginController, "emptyBecause">(this, {
      users: observable.ref,
      emptyBecause: observable,
      userNames: computed,
      emptyListText: computed,
      setUsers: action,
    });
  }

  /** The names offered in the list; a user without a name cannot be chosen. */
  get userNames(): string[] {
    return this.users.flatMap((user) => (user.name === null ? [] : [user.name]));
  }

  /**
   * What the screen says under an empty list, for as long as it is empty: a notice goes after
   * 2 seconds, and the clerk may look only then.
   */
  get emptyListText(): string | null {
    return this.userNames.length === 0 ? this.emptyBecause : null;
  }

  setUsers(users: readonly UserModel[], emptyBecause: string | null): void {
    this.users = users;
    this.emptyBecause = emptyBecause;
  }

  override async onShown(): Promise<void> {
    const busy = overlay.showBusy();
    try {
      const users = (await UserAPI.list()) ?? [];
      this.setUsers(users, Global.offlineMode ? OFFLINE_DATA_MISSING : NO_USERS);
    } catch (error) {
      logE(errorText(error));
      // A database held by another tab is a reason the user can act on.
      const locked = error instanceof DatabaseLockedError;
      overlay.showError(locked ? error.message : LIST_FAILED);
      this.setUsers([], locked ? DATABASE_IN_USE : LIST_FAILED);
    } finally {
      busy.close();
    }
  }

  /** "SIGN IN": checks the form, then signs the chosen user in; surrounding blanks are dropped. */
  async doLogin(form: FormKey, username: string, password: string): Promise<void> {
    if (!form.validate()) return;
    await this.onLogin(username.trim(), password.trim());
  }

  async onLogin(username: string, password: string): Promise<void> {
    const busy = overlay.showBusy();
    try {
      const user = await UserAPI.login(username, password);
      if (user === null) {
        overlay.showError("Login failed, please check username and password.");
        return;
      }
      Global.currentUser = user;
      if (Global.offlineMode) this.pullIfDue();
      // Nobody sees another's work: it goes with the stack.
      if (this.keptFor !== null && user.name === this.keptFor) appNavigator.back();
      else void appNavigator.replaceAll("/home");
    } catch (error) {
      overlay.showError(errorText(error));
    } finally {
      busy.close();
    }
  }

  /** The work beneath is shown only to the user it was kept for, after signing in. */
  override onBackPressed(): boolean {
    return this.keptFor !== null;
  }

  /** "SETUP". */
  goToSetup(): void {
    void appNavigator.replaceAll("/setup");
  }

  /** Starts a master-data pull without waiting for it, when the last one is missing or old. */
  private pullIfDue(): void {
    const last = Global.lastBasicSyncAt;
    if (last !== null) logD(`Last basic sync at ${last.toISOString()}`);
    if (!pullIsDue(last, new Date())) return;
    void new SyncDataService()
      .basicData((table, pages, page) => logD(`Syncing ${table}, ${page}/${pages}`))
      .catch((error: unknown) => logE(errorText(error)));
  }
}
