import CheckIcon from "@mui/icons-material/Check";
import {
  Box,
  Button,
  DialogContent,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from "@mui/material";
import { AmountInput } from "../../components/amount_input";
import { CustomFormField } from "../../components/custom_form_field";
import { FormView } from "../../components/form_view";
import { DialogFrame } from "../../ui/dialog_frame";
import { LineDialogShell } from "../../ui/line_dialog_shell";
import type { ViewProps } from "../../ui/view_registry";
import type { FormKey } from "../../components/form_key";
import type { ReactNode } from "react";

/** An edit dialog from the bottom with its fields and "SAVE"; a successful save closes it. */
function EditDialog({
  formKey,
  onSave,
  close,
  testId,
  children,
}: {
  formKey: FormKey;
  onSave: () => Promise<boolean>;
  close: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <LineDialogShell testId={testId} onClose={close} onSave={() => void onSave()}>
      <FormView formKey={formKey}>{children}</FormView>
    </LineDialogShell>
  );
}

function Fact({ caption, value, testId }: { caption: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography variant="body2" color="text.secondary">
        {caption}
      </Typography>
      <Typography variant="body2" data-testid={testId} sx={{ wordBreak: "break-all" }}>
        {value}
      </Typography>
    </Box>
  );
}

export function LocationDialogView({ data, close }: ViewProps<"productDetail.location">) {
  return (
    <EditDialog formKey={data.formKey} onSave={() => data.save()} close={close} testId="location">
      {[data.row, data.col, data.cell].map((entry) => (
        <CustomFormField
          key={entry.label}
          label={entry.label}
          controller={entry.controller}
          validator={entry.validator}
          testId={`location-${entry.label.toLowerCase()}`}
        />
      ))}
    </EditDialog>
  );
}

export function PriceDialogView({ data, close }: ViewProps<"productDetail.price">) {
  return (
    <EditDialog formKey={data.formKey} onSave={() => data.save()} close={close} testId="price">
      <Fact caption="Sub Desc" value={data.subDescription} testId="price-sub-desc" />
      <Fact caption="Barcode" value={data.barcode} testId="price-barcode" />
      <AmountInput
        label="Sales Price"
        controller={data.salesPrice.controller}
        testId="price-sales"
      />
      <AmountInput
        label="Wholesale Price"
        controller={data.wholesalePrice.controller}
        testId="price-wholesale"
      />
    </EditDialog>
  );
}

export function SpecialPriceDialogView({ data, close }: ViewProps<"productDetail.specialPrice">) {
  return (
    <EditDialog
      formKey={data.formKey}
      onSave={() => data.save()}
      close={close}
      testId="special-price"
    >
      <AmountInput label="Price" controller={data.price.controller} testId="special-price-price" />
    </EditDialog>
  );
}

/** A tier's "Qty" and "Price", with "Cancel" (a new tier) or "Delete" before "SAVE". */
export function ConsolidatePriceDialogView({
  data,
  close,
}: ViewProps<"productDetail.consolidatePrice">) {
  return (
    <DialogFrame testId="tier" onClose={() => close()} fromBottom>
      <DialogContent sx={{ pt: 6 }}>
        <FormView formKey={data.formKey}>
          <AmountInput label="Qty" controller={data.qty.controller} testId="tier-qty" />
          <AmountInput label="Price" controller={data.price.controller} testId="tier-price" />
        </FormView>
        <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
          <Button
            fullWidth
            size="large"
            color={data.isNew ? "primary" : "error"}
            data-testid={data.isNew ? "tier-cancel" : "tier-delete"}
            onClick={() => (data.isNew ? close() : void data.delete())}
          >
            {data.isNew ? "Cancel" : "Delete"}
          </Button>
          <Button
            fullWidth
            size="large"
            variant="contained"
            data-testid="tier-save"
            onClick={() => void data.save()}
          >
            SAVE
          </Button>
        </Stack>
      </DialogContent>
    </DialogFrame>
  );
}

/** A mode chooser: the product's own mode marked; no buttons. */
export function ModeChooserView({ data, close }: ViewProps<"productDetail.mode">) {
  return (
    <DialogFrame testId={data.testId} onClose={() => close()}>
      <List sx={{ pt: 6 }}>
        {data.choices.map((choice) => {
          const marked = choice.value === data.marked;
          return (
            <ListItemButton
              key={choice.value}
              selected={marked}
              data-testid={`${data.testId}-${choice.value}`}
              onClick={() => void data.pick(choice.value)}
            >
              <ListItemIcon sx={{ minWidth: 36 }}>
                {marked ? <CheckIcon color="primary" /> : null}
              </ListItemIcon>
              <ListItemText primary={choice.label} />
            </ListItemButton>
          );
        })}
      </List>
    </DialogFrame>
  );
}
