import PrintIcon from "@mui/icons-material/Print";
import { Box, Fab, Tab, Tabs } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useController } from "../../ui/route_context";
import { ScreenBar } from "../../ui/screen_bar";
import { registerView } from "../../ui/view_registry";
import { ProductDetailController } from "./controller";
import {
  ConsolidatePriceDialogView,
  LocationDialogView,
  ModeChooserView,
  PriceDialogView,
  SpecialPriceDialogView,
} from "./edit_dialog_views";
import { GeneralTab, OthersTab, SpecialPriceTab, StockTab } from "./tabs";

registerView("productDetail.location", LocationDialogView);
registerView("productDetail.price", PriceDialogView);
registerView("productDetail.specialPrice", SpecialPriceDialogView);
registerView("productDetail.consolidatePrice", ConsolidatePriceDialogView);
registerView("productDetail.mode", ModeChooserView);

const TABS = ["General", "Special Price", "Stock", "Others"];
const TAB_PAGES = [GeneralTab, SpecialPriceTab, StockTab, OthersTab];

/**
 * In place of the library's measure of the tabs' scrollbar, which lays the whole page out as the
 * detail first draws: the tabs' own style hides the bar, so it takes no height to make up for.
 */
function HiddenScrollbar({ onChange }: { onChange?: (height: number) => void }) {
  useEffect(() => onChange?.(0), [onChange]);
  return null;
}

export const ProductDetailPage = observer(function ProductDetailPage() {
  const controller = useController(ProductDetailController);
  const { tabController } = controller;
  const TabPage = TAB_PAGES[tabController.index] ?? GeneralTab;
  return (
    <>
      <ScreenBar
        title={controller.product.description1}
        centred
        bottom={
          <Tabs
            value={tabController.index}
            onChange={(_event, index: number) => tabController.select(index)}
            variant="scrollable"
            scrollButtons={false}
            slots={{ scrollbar: HiddenScrollbar }}
            textColor="inherit"
            indicatorColor="secondary"
            // Narrow tabs, so that all four fit on a phone's width.
            sx={{ "& .MuiTab-root": { minWidth: 0, px: 1 } }}
          >
            {TABS.map((label, index) => (
              <Tab key={label} label={label} data-testid={`detail-tab-${index}`} />
            ))}
          </Tabs>
        }
      />
      <Box sx={{ p: 2, pt: 0.5, pb: 11 }} data-testid={`detail-tab-page-${tabController.index}`}>
        <TabPage controller={controller} />
      </Box>
      <Fab
        color="primary"
        aria-label="print"
        data-testid="detail-print"
        onClick={() => void controller.tapPrintButton()}
        sx={{ position: "fixed", bottom: 16, left: "50%", transform: "translateX(-50%)" }}
      >
        <PrintIcon />
      </Fab>
    </>
  );
});
