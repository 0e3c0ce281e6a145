import { IconButton, Tooltip } from "@mui/material";
import type { ReactNode } from "react";

interface Props {
  /** The tooltip, also the button's accessible name. */
  readonly title: string;
  readonly testId: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  /** Makes the button the anchor of a title-bar menu of this name. */
  readonly menuAnchor?: string;
}

/** An icon button of a title bar, with its tooltip. */
export function BarButton({ title, testId, icon, onClick, menuAnchor }: Props) {
  return (
    <Tooltip title={title}>
      <IconButton
        color="inherit"
        aria-label={title}
        data-testid={testId}
        data-menu-anchor={menuAnchor}
        onClick={onClick}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}
