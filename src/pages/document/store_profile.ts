import type { ProfileModel, ProfileSource } from "../../models/profile";
import { overlay } from "../../ui/overlay";
import { errorText, logE } from "../../utils/logger";

/**
 * The store profile a sales form is set up by (the pre-sales order and transfer-out forms): null
 * when the store has none or it could not be read, which `notSetUp` tells at once, since such a
 * form takes no scans and saves nothing.
 */
export async function formProfile(
  profiles: ProfileSource,
  notSetUp: string,
): Promise<ProfileModel | null> {
  let profile: ProfileModel | null;
  try {
    profile = await profiles.getProfile();
  } catch (error) {
    logE(`A form could not read the store profile: ${errorText(error)}`);
    profile = null;
  }
  if (profile === null) overlay.showError(notSetUp);
  return profile;
}
