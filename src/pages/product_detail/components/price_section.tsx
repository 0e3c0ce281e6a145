import { Box, Card, CardActionArea, CardContent, Typography } from "@mui/material";
import type { JsonNumber } from "../../../models/readers";
import { Formatter } from "../../../utils/formatter";
import { unsetText } from "../unset_text";
import { CellRow, CentredValue } from "./value_cell";
import { displayText } from "../../../helpers/display_text";

interface Props {
  readonly kindNumber: number;
  readonly barcode: string;
  readonly subDescription: string;
  readonly salesPrice: JsonNumber | null;
  readonly wholesalePrice: JsonNumber | null;
  readonly deductQty: JsonNumber | null;
  readonly onTap: () => void;
}

function Caption({ caption, text }: { caption: string; text: string }) {
  return (
    <Box sx={{ display: "flex", gap: 1, mt: 0.5 }}>
      <Typography variant="body2" color="text.secondary" sx={{ minWidth: 72 }}>
        {caption}
      </Typography>
      <Typography variant="body2" sx={{ wordBreak: "break-all" }}>
        {displayText(text)}
      </Typography>
    </Box>
  );
}

/** The card of one price kind: its prices and deduct quantity, sub description and barcode. */
export function PriceSection(props: Props) {
  const testId = `price-kind-${props.kindNumber}`;
  return (
    <Card variant="outlined" sx={{ mt: 1.5 }}>
      <CardActionArea data-testid={testId} onClick={props.onTap}>
        <CardContent sx={{ pb: 1.5 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
            {`Price Kind ${props.kindNumber}`}
          </Typography>
          <CellRow>
            <CentredValue
              value={Formatter.toCurrency(props.salesPrice)}
              caption="Sales"
              testId={`${testId}-sales`}
            />
            <CentredValue
              value={Formatter.toCurrency(props.wholesalePrice)}
              caption="Wholesale"
              testId={`${testId}-wholesale`}
            />
            <CentredValue value={Formatter.toDecimal(props.deductQty, 2)} caption="Deduct" />
          </CellRow>
          <Caption caption="Sub Desc" text={unsetText(props.subDescription)} />
          <Caption caption="Barcode" text={unsetText(props.barcode)} />
        </CardContent>
      </CardActionArea>
    </Card>
  );
}
