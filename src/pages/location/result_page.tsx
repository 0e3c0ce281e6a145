import CloseIcon from "@mui/icons-material/Close";
import { Box, Divider, IconButton, Typography } from "@mui/material";
import { ScreenBar } from "../../ui/screen_bar";
import type { ViewProps } from "../../ui/view_registry";
import { DocumentTable } from "../document/document_table";
import { CentredValue } from "../product_detail/components/value_cell";
import { STOCK_COLUMNS, WEEKLY_SALES_COLUMNS, purchasePriceTexts } from "./columns";

/** A product's location, last purchase price, stock and weekly sales, over the lookup screen. */
export function LocationResultPage({ data, close }: ViewProps<"location.result">) {
  const { product, weeks } = data;
  const [price, priceIncGst] = purchasePriceTexts(product);
  return (
    <Box data-testid="location-result">
      <ScreenBar
        title={product.description1}
        testId="location-result"
        leading={
          <IconButton
            edge="start"
            color="inherit"
            aria-label="close"
            data-testid="location-result-close"
            onClick={() => close()}
          >
            <CloseIcon />
          </IconButton>
        }
      />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <CentredValue
          value={product.location}
          caption="Location"
          testId="location-result-location"
        />
        <CentredValue value={price} caption="Last Purchase Price" testId="location-result-price" />
        <CentredValue
          value={priceIncGst}
          caption="Last Purchase Price (Inc GST)"
          testId="location-result-price-gst"
        />
        <Divider />
        <DocumentTable
          columns={STOCK_COLUMNS}
          rows={product.stock}
          edgeToEdge
          testId="location-stock"
        />
        <Divider sx={{ mt: 1 }} />
        <Typography variant="subtitle1" align="center" sx={{ fontWeight: 600 }}>
          Weekly Sales
        </Typography>
        <DocumentTable
          columns={WEEKLY_SALES_COLUMNS}
          rows={weeks}
          edgeToEdge
          testId="location-weeks"
        />
      </Box>
    </Box>
  );
}
