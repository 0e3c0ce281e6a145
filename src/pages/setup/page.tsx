/*
 * Draws the setup form and binds it to SetupController, which holds the state and does the work.
 * Fields write into the controller's form, dropdowns and the switch call its methods, and SAVE
 * goes through setupProxy, which validates before storing. Loading this module also registers the
 * three database browser views, so they are known before the menu's "CHECK DB" can open one.
 */
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { AppBar, Box, Button, IconButton, Stack, Switch, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomFormField } from "../../components/custom_form_field";
import { DropdownFormField } from "../../components/dropdown_form_field";
import { FormView } from "../../components/form_view";
import { useController } from "../../ui/route_context";
import { registerLazyView } from "../../ui/view_registry";
import { SetupController, ipValidator, portValidator } from "./controller";

// The database browser of offline mode ("CHECK DB") loads when it first opens.
const dbBrowserViews = () => import("./db_browser_view");
// The three names must match those that db_browser.ts adds to ViewKinds and passes to openPage and
// openPopup. All three loaders import the same module, which is evaluated once, so after the table
// list has opened, the other two need no further download.
registerLazyView("dbBrowser", () => dbBrowserViews().then((m) => m.DbBrowserView));
registerLazyView("dbTable", () => dbBrowserViews().then((m) => m.DbTableView));
registerLazyView("dbRow", () => dbBrowserViews().then((m) => m.DbRowView));

/** The setup screen: server address, printers and offline mode. */
export const SetupPage = observer(function SetupPage() {
  const controller = useController(SetupController);
  // The form is a readonly field made with the controller, so this reference stays the same across
  // redraws. Its key links FormView to the validate call in setupProxy.
  const { form } = controller;
  // Both dropdowns share one list of printer names and show an empty value until a printer is set.
  // The offline switch is drawn only while offlineMode is on, so it is always checked and changing
  // it can only ask to turn the mode off; turning it on takes the taps on the menu's version
  // entry. The data-menu-anchor value must equal the anchor that openMenu passes.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static">
        <Toolbar>
          {/* As wide as the menu button, so that the title sits in the middle. */}
          <Box sx={{ width: 48 }} />
          <Typography
            variant="h6"
            component="h1"
            align="center"
            sx={{ flex: 1 }}
            data-testid="setup-title"
          >
            Setup
          </Typography>
          <IconButton
            color="inherit"
            edge="end"
            aria-label="More"
            data-menu-anchor="setup-menu"
            data-testid="setup-menu"
            onClick={() => void controller.openMenu()}
          >
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: "auto", p: 2 }}>
        <FormView formKey={form.key}>
          <Stack spacing={1}>
            <CustomFormField
              label="IP Address"
              controller={form.ip}
              keyboardType="decimal"
              validator={ipValidator}
              testId="setup-ip"
            />
            <CustomFormField
              label="Port"
              controller={form.port}
              keyboardType="number"
              validator={portValidator}
              testId="setup-port"
            />
            <DropdownFormField
              label="Ticket Printer"
              options={controller.printerNames}
              value={controller.printer?.name ?? ""}
              onChanged={(name) => controller.chooseTicketPrinter(name)}
              testId="setup-ticket-printer"
            />
            <DropdownFormField
              label="Label Printer"
              options={controller.printerNames}
              value={controller.labelPrinter?.name ?? ""}
              onChanged={(name) => controller.chooseLabelPrinter(name)}
              testId="setup-label-printer"
            />
            {controller.offlineMode ? (
              <Stack
                direction="row"
                sx={{ alignItems: "center", justifyContent: "space-between", py: 1 }}
              >
                <Typography>Enable Offline Mode</Typography>
                <Switch
                  checked
                  onChange={() => void controller.onOfflineSwitch()}
                  slotProps={{ input: { "aria-label": "Enable Offline Mode" } }}
                  data-testid="setup-offline"
                />
              </Stack>
            ) : null}
            <Box sx={{ pt: 2 }}>
              <Button
                variant="contained"
                size="large"
                fullWidth
                data-testid="setup-save"
                onClick={() => controller.setupProxy()}
              >
                SAVE
              </Button>
            </Box>
          </Stack>
        </FormView>
      </Box>
    </Box>
  );
});
