import { ProgressView } from "../download/progress_view";
import { useController } from "../../ui/route_context";
import { UpgradeController } from "./controller";

export function UpgradePage() {
  return <ProgressView controller={useController(UpgradeController)} testId="upgrade" />;
}
