import MoreVertIcon from "@mui/icons-material/MoreVert";
import { BarButton } from "../../ui/bar_button";

/** The title-bar button of the sales details' menu, its anchor named `anchor`. */
export function DetailMenuButton({ anchor, onClick }: { anchor: string; onClick: () => void }) {
  return (
    <BarButton
      title="Menu"
      testId="detail-menu"
      menuAnchor={anchor}
      icon={<MoreVertIcon />}
      onClick={onClick}
    />
  );
}
