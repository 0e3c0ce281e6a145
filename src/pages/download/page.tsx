import { useController } from "../../ui/route_context";
import { DownloadController } from "./controller";
import { ProgressView } from "./progress_view";

export function DownloadPage() {
  return <ProgressView controller={useController(DownloadController)} testId="download" />;
}
