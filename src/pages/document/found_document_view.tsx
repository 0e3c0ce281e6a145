import { Button, DialogActions, DialogContent, DialogContentText, Typography } from "@mui/material";
import { DialogFrame } from "../../ui/dialog_frame";
import { registerView, type ViewProps } from "../../ui/view_registry";
import { LabelValueRows } from "./totals_view";

/**
 * The document a save of unknown outcome may have stored, offered before sending it again, with
 * how the form now differs from it. The close mark and the back action choose neither: the form
 * stays as it is.
 */
function FoundDocumentView({ data, close }: ViewProps<"document.found">) {
  const changed = data.changes.length > 0;
  return (
    <DialogFrame title="Is it this one?" testId="found-document" onClose={() => close()}>
      <DialogContent sx={{ pt: 0 }}>
        <DialogContentText data-testid="found-document-text">
          {`The last save may have stored it: the server holds this ${data.noun}.`}
        </DialogContentText>
        <LabelValueRows rows={data.rows} testId="found-document-rows" />
        {changed ? (
          <>
            <Typography sx={{ mt: 2, fontWeight: 600 }}>Yours now differs from it:</Typography>
            <LabelValueRows rows={data.changes} testId="found-document-changes" />
            <Typography data-testid="found-document-use-text" variant="body2" sx={{ mt: 1 }}>
              {data.changesGoOnto
                ? "YES, USE IT saves your changes onto it."
                : "YES, USE IT keeps it as it is: your changes are not in it."}
            </Typography>
          </>
        ) : null}
        <Typography variant="body2" color="text.secondary" sx={{ mt: 2 }}>
          {`SAVE AGAIN sends yours as another ${data.noun}.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="found-document-again" onClick={() => close("again")}>
          SAVE AGAIN
        </Button>
        <Button data-testid="found-document-use" variant="contained" onClick={() => close("use")}>
          YES, USE IT
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * A look-up after a save of unknown outcome that could not tell: it failed, or it found nothing
 * while the server may still be storing that save. Nothing is sent unless SAVE AGAIN is chosen.
 */
function LookAgainView({ data, close }: ViewProps<"document.lookAgain">) {
  return (
    <DialogFrame title={data.title} testId="look-again" onClose={() => close()}>
      <DialogContent sx={{ pt: 0 }}>
        <DialogContentText data-testid="look-again-text">{data.text}</DialogContentText>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 2 }}>
          LOOK AGAIN looks once more; SAVE AGAIN sends yours now, though the server may then hold
          two.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="look-again-save" onClick={() => close("again")}>
          SAVE AGAIN
        </Button>
        <Button data-testid="look-again-look" variant="contained" onClick={() => close("look")}>
          LOOK AGAIN
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Teaches the route stack to draw the look-up's dialogs; the document form page calls this once. */
export function registerFoundDocumentDialog(): void {
  registerView("document.found", FoundDocumentView);
  registerView("document.lookAgain", LookAgainView);
}
