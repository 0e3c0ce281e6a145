import { Card, CardContent, Typography } from "@mui/material";
import type { ProductStockModel } from "../../../models/product";
import { Formatter } from "../../../utils/formatter";
import { CellRow, CentredValue } from "./value_cell";
import { displayText } from "../../../helpers/display_text";

/** The card of one warehouse's stock of the product. */
export function StockSection({ warehouseStock }: { warehouseStock: ProductStockModel }) {
  return (
    <Card variant="outlined" sx={{ mt: 1.5 }} data-testid="stock-section">
      <CardContent sx={{ pb: 1.5 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
          {/* Each text from the server isolated from the other and the brackets around it. */}
          <bdi>{displayText(warehouseStock.warehouseName)}</bdi> (
          <bdi>{displayText(warehouseStock.warehouseCode)}</bdi>)
        </Typography>
        <CellRow>
          <CentredValue value={Formatter.toDecimal(warehouseStock.qty, 2)} caption="Qty" />
          <CentredValue value={Formatter.toCurrency(warehouseStock.value)} caption="Value" />
        </CellRow>
      </CardContent>
    </Card>
  );
}
