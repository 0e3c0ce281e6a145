/*
 * Draws the four tabs of the product detail: general data, special prices, stock and other
 * settings. The tabs hold no state of their own. They read values, rows and visibility flags from
 * the controller they are given, and send taps and switch flips back to it. Each tab is a MobX
 * observer, so a change to an observable it read while rendering draws it again. Small card and
 * switch helpers give the tabs a common look, and test ids mark the parts that tests reach for.
 */
import AddIcon from "@mui/icons-material/Add";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  FormControlLabel,
  Switch,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Formatter } from "../../utils/formatter";
import { DocumentTable } from "../document/document_table";
import { SPECIAL_PERIOD_COLUMNS } from "./columns";
import { PriceSection } from "./components/price_section";
import { StockSection } from "./components/stock_section";
import { CellRow, CentredValue } from "./components/value_cell";
import type { ProductDetailController } from "./controller";
import { unsetText } from "./unset_text";

type TabProps = { readonly controller: ProductDetailController };

/** A card that is one tap target. */
function TapCard({
  testId,
  onTap,
  children,
}: {
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // The test id sits on the action area rather than the card, so a test that clicks it hits the
  // element with the handler.
  return (
    <Card variant="outlined" sx={{ mt: 1.5 }}>
      <CardActionArea data-testid={testId} onClick={onTap}>
        <CardContent>{children}</CardContent>
      </CardActionArea>
    </Card>
  );
}

/**
 * A card without a tap handler of its own: the tables, switches and buttons inside it handle their
 * own taps. Its test id therefore marks the whole card.
 */
function PlainCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ mt: 1.5 }} data-testid={testId}>
      <CardContent>{children}</CardContent>
    </Card>
  );
}

/**
 * A switch that shows the product's value: flipping it asks for a save, and it moves only once
 * the saved product is shown.
 */
function SavingSwitch({
  label,
  checked,
  onFlip,
  testId,
}: {
  label: string;
  checked: boolean;
  onFlip: (on: boolean) => void;
  testId: string;
}) {
  // The switch is controlled: a flip passes the wanted value to onFlip, but the knob keeps
  // following `checked`. If the save fails and the product stays as it was, the switch stays where
  // it was too.
  return (
    <FormControlLabel
      sx={{ display: "flex", justifyContent: "space-between", ml: 0, mt: 1 }}
      labelPlacement="start"
      label={label}
      control={
        <Switch checked={checked} onChange={(_event, on) => onFlip(on)} data-testid={testId} />
      }
    />
  );
}

export const GeneralTab = observer(function GeneralTab({ controller }: TabProps) {
  const { product } = controller;
  // The location goes through unsetText, so an empty one reads "Unset" and the card still shows
  // something to tap. Each price section is keyed by its kindNumber, and the same number tells the
  // controller which price form to open.
  return (
    <>
      <PlainCard testId="general-codes">
        <CellRow>
          <CentredValue value={product.productCode} caption="Code" testId="general-code" />
          <CentredValue value={product.category} caption="Category" />
          <CentredValue value={Formatter.toPercent(product.gstRate)} caption="GST Rate" />
        </CellRow>
      </PlainCard>
      <TapCard testId="location-card" onTap={() => controller.toggleLocationFormDialog()}>
        <CentredValue
          value={unsetText(product.location)}
          caption="Location"
          testId="location-value"
        />
      </TapCard>
      {controller.priceSections.map((section) => (
        <PriceSection
          key={section.kindNumber}
          {...section}
          onTap={() => controller.togglePriceFormDialog(section.kindNumber)}
        />
      ))}
    </>
  );
});

export const SpecialPriceTab = observer(function SpecialPriceTab({ controller }: TabProps) {
  const { product } = controller;
  // The mode card is shown in every mode, while each card below it has its own controller flag.
  // Special price and period rows are identified by their `n`, but consolidate tiers by their
  // position: tapping the third tier passes 2. The add button passes -1, which can never be a
  // tier's position, to ask for a new tier. The period table also needs the special date switch to
  // be on, so turning that off hides the periods but leaves the switch in reach.
  return (
    <>
      <TapCard testId="special-mode-card" onTap={() => controller.toggleSpecialModeDialog()}>
        <CentredValue
          value={controller.specialModeName}
          caption="Special Price Mode"
          testId="special-mode-value"
        />
      </TapCard>
      {controller.showsSpecialPrices ? (
        <PlainCard testId="special-prices">
          <DocumentTable
            columns={controller.specialPriceColumns}
            rows={controller.specialPriceRows}
            onTap={(row) => controller.toggleSpecialPriceFormDialog(row.n)}
            testId="special-prices-table"
          />
          <SavingSwitch
            label="Rated with Special Date"
            checked={controller.ratedWithSpecialDate}
            onFlip={(on) => void controller.toggleRatedWithSpecialDate(on)}
            testId="special-rated-switch"
          />
        </PlainCard>
      ) : null}
      {controller.showsConsolidatePrices ? (
        <PlainCard testId="consolidate-prices">
          <DocumentTable
            columns={controller.consolidatePriceColumns}
            rows={product.consolidatePrice}
            onTap={(_tier, index) => controller.toggleConsolidatePriceFormDialog(index)}
            testId="consolidate-prices-table"
          />
          {controller.canAddConsolidatePrice ? (
            <Button
              fullWidth
              variant="outlined"
              aria-label="add"
              data-testid="consolidate-prices-add"
              onClick={() => controller.toggleConsolidatePriceFormDialog(-1)}
              sx={{ mt: 1 }}
            >
              <AddIcon />
            </Button>
          ) : null}
        </PlainCard>
      ) : null}
      {controller.showsFamilyNote ? (
        <PlainCard testId="family-note">
          <Typography align="center">Please edit family mix & matches specials on PC</Typography>
        </PlainCard>
      ) : null}
      {controller.showsSpecialDates ? (
        <PlainCard testId="special-dates">
          <SavingSwitch
            label="Enable Special Date"
            checked={controller.specialDateEnabled}
            onFlip={(on) => void controller.toggleSpecialDate(on)}
            testId="special-date-switch"
          />
          {controller.specialDateEnabled ? (
            <DocumentTable
              columns={SPECIAL_PERIOD_COLUMNS}
              rows={controller.specialPeriodRows}
              onTap={(row) => controller.toggleSpecialDateRangePicker(row.n, row.start, row.end)}
              testId="special-dates-table"
            />
          ) : null}
        </PlainCard>
      ) : null}
    </>
  );
});

export const StockTab = observer(function StockTab({ controller }: TabProps) {
  // Sections are keyed by warehouse code, so the codes must be unique within a product for React
  // to match sections between redraws. A product with an empty stock list leaves the box empty.
  return (
    <Box data-testid="stock-tab">
      {controller.product.stock.map((stock) => (
        <StockSection key={stock.warehouseCode} warehouseStock={stock} />
      ))}
    </Box>
  );
});

export const OthersTab = observer(function OthersTab({ controller }: TabProps) {
  // The discount switch asks the controller for a save directly, whereas the reward mode is
  // changed through a dialog, so its card only shows the current name.
  return (
    <>
      <PlainCard testId="discount-card">
        <SavingSwitch
          label="Allow Discount"
          checked={controller.product.allowDiscount}
          onFlip={(on) => void controller.toggleAllowDiscount(on)}
          testId="allow-discount-switch"
        />
      </PlainCard>
      <TapCard testId="reward-mode-card" onTap={() => controller.toggleRewardPointsModeDialog()}>
        <CentredValue
          value={controller.rewardPointsModeName}
          caption="Reward Points Mode"
          testId="reward-mode-value"
        />
      </TapCard>
    </>
  );
});
