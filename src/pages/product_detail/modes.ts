import type { ModeChoice } from "./edit_dialogs";

/** The special price modes, in the order the chooser offers them. */
export const SPECIAL_MODES: readonly ModeChoice[] = [
  { value: 0, label: "Special Price Disabled" },
  { value: 1, label: "Items Individual Specials" },
  { value: 2, label: "Consolidate Specials" },
  { value: 3, label: "Family Mix & Match Specials" },
];

/** The reward points modes, in the order the chooser offers them. */
export const REWARD_POINTS_MODES: readonly ModeChoice[] = [
  { value: 0, label: "Follow Profile Settings" },
  { value: 1, label: "Reward" },
  { value: 2, label: "Not Reward" },
];

/** The name of a mode; a value outside the choices takes the first one's name. */
function modeName(modes: readonly ModeChoice[], value: number): string {
  const mode = modes.find((choice) => choice.value === value) ?? modes[0];
  return mode?.label ?? "";
}

/** Any value but 1, 2 and 3 is shown as disabled. */
export function specialModeName(specialKind: number): string {
  return modeName(SPECIAL_MODES, specialKind);
}

/** Any value but 1 and 2 follows the profile. */
export function rewardPointsModeName(rewardPointsMode: number): string {
  return modeName(REWARD_POINTS_MODES, rewardPointsMode);
}
