/*
 * Draws the home menu from what `HomeController` yields and keeps no state of its own. Each render
 * calls `controller.tiles()`, so the grid shows the rights and the mode as they stood at that
 * moment; the page is no observer and does not redraw by itself when they change. Clicks go back
 * to the controller, which does the navigating. The menu button carries `HOME_MENU_ANCHOR`, the
 * same anchor that `showMenu()` passes on when it opens the menu.
 */
import DeleteSweepIcon from "@mui/icons-material/DeleteSweep";
import FactCheckIcon from "@mui/icons-material/FactCheck";
import InputIcon from "@mui/icons-material/Input";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import MoveToInboxIcon from "@mui/icons-material/MoveToInbox";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import RequestQuoteIcon from "@mui/icons-material/RequestQuote";
import SearchIcon from "@mui/icons-material/Search";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import {
  AppBar,
  Box,
  Button,
  Fab,
  IconButton,
  Toolbar,
  Typography,
  type SvgIconProps,
} from "@mui/material";
import type { ComponentType } from "react";
import { useController } from "../../ui/route_context";
import { HOME_MENU_ANCHOR, HomeController } from "./controller";

/**
 * Looked up by `HomeTile.key`, so these keys must match those in `HOME_TILES`. The keys are plain
 * strings: the compiler does not notice a tile without an entry, which is then drawn with its
 * label alone.
 */
const TILE_ICONS: Record<string, ComponentType<SvgIconProps>> = {
  products: Inventory2Icon,
  "pre-sales-order": RequestQuoteIcon,
  invoice: ReceiptLongIcon,
  "stock-take": FactCheckIcon,
  purchase: ShoppingCartIcon,
  receive: MoveToInboxIcon,
  "transfer-out": LocalShippingIcon,
  "transfer-in": InputIcon,
  wastage: DeleteSweepIcon,
};

/** The home menu: a grid of tiles, three to a row, the search button and the title-bar menu. */
export function HomePage() {
  const controller = useController(HomeController);
  // At MUI's default spacing of 8px, `pb: 12` is 96px. The search button is 56px high and sits
  // 24px from the bottom, so it reaches up to 80px and the last row of tiles can be scrolled clear
  // of it.
  return (
    <Box sx={{ minHeight: "100%", pb: 12 }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flexGrow: 1 }}
            data-testid="home-title"
          >
            Tessaro Drelle Assistant
          </Typography>
          <IconButton
            color="inherit"
            edge="end"
            aria-label="Menu"
            data-menu-anchor={HOME_MENU_ANCHOR}
            data-testid="home-menu"
            onClick={() => controller.showMenu()}
          >
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="home-tiles"
        sx={{ m: "5px", display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))" }}
      >
        {controller.tiles().map((tile) => {
          // The capital letter matters: JSX takes a lower-case name for an HTML element.
          const Icon = TILE_ICONS[tile.key];
          return (
            <Box key={tile.key} sx={{ height: 120, p: "10px" }}>
              <Button
                variant="contained"
                size="large"
                fullWidth
                data-testid={`home-tile-${tile.key}`}
                onClick={() => controller.openTile(tile)}
                sx={{
                  height: "100%",
                  px: 1,
                  borderRadius: "8px",
                  flexDirection: "column",
                  gap: 0.75,
                  lineHeight: 1.2,
                  textTransform: "none",
                  fontSize: 14,
                }}
              >
                {Icon ? <Icon sx={{ fontSize: 32 }} /> : null}
                {tile.label}
              </Button>
            </Box>
          );
        })}
      </Box>
      <Fab
        color="secondary"
        aria-label="Location and stock lookup"
        data-testid="home-search"
        onClick={() => controller.goToLocation()}
        sx={{ position: "fixed", bottom: 24, left: "50%", transform: "translateX(-50%)" }}
      >
        <SearchIcon />
      </Fab>
    </Box>
  );
}
