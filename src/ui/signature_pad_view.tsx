/*
 * Draws the signature page and lends its drawing surface to the page's state. Once mounted, usePad
 * puts a signature pad on the canvas and attaches three functions to the state, which the "Clear"
 * button and the PNG export then go through. Drawing itself bypasses React: strokes live in the
 * pad, and only the message bar follows observable state. fitCanvas keeps the bitmap matched to
 * its box whenever the box resizes.
 */
import ClearIcon from "@mui/icons-material/Clear";
import SaveIcon from "@mui/icons-material/Save";
import { Box, Snackbar } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef } from "react";
import SignaturePad from "signature_pad";
import { BarButton } from "./bar_button";
import { ScreenBar } from "./screen_bar";
import type { SignaturePadState } from "./signature_pad";
import type { ViewProps } from "./view_registry";

/**
 * Sizes the canvas to its box in device pixels and draws the strokes again: a canvas loses its
 * drawing when resized, as it is when the screen turns.
 */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePad): void {
  // The bitmap never gets fewer pixels than the box has: 300 wide at a ratio of 2 gives 600, at
  // 0.5 still 300.
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.offsetWidth * ratio);
  const height = Math.round(canvas.offsetHeight * ratio);
  // Setting a canvas's width wipes it even when the value is the same, so an unchanged size must
  // stop here.
  if (canvas.width === width && canvas.height === height) return;
  // Taken before pad.clear(), which drops the recorded strokes along with the picture.
  const strokes = pad.toData();
  canvas.width = width;
  canvas.height = height;
  // Resizing reset the transform, so the scale does not add up over calls. It lets strokes
  // recorded in box pixels land on the denser bitmap.
  canvas.getContext("2d")?.scale(ratio, ratio);
  pad.clear();
  pad.fromData(strokes);
}

/** Lends the state a signature pad over `canvas`: black strokes 3 pixels wide on white. */
function usePad(canvas: RefObject<HTMLCanvasElement | null>, state: SignaturePadState): void {
  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const pad = new SignaturePad(element, {
      penColor: "rgb(0, 0, 0)",
      backgroundColor: "rgb(255, 255, 255)",
      // The pad draws a stroke as dots of this radius.
      minWidth: 1.5,
      maxWidth: 1.5,
    });
    const onStart = () => state.onDrawStart();
    const onEnd = () => state.onDrawEnd();
    pad.addEventListener("beginStroke", onStart);
    pad.addEventListener("endStroke", onEnd);
    fitCanvas(element, pad);
    const observer = new ResizeObserver(() => fitCanvas(element, pad));
    observer.observe(element);
    state.attach({
      isEmpty: () => pad.isEmpty(),
      clear: () => pad.clear(),
      pixels: () => {
        // getImageData counts bitmap pixels and ignores the scale, hence the canvas's own width
        // and height, not the box's.
        const image = element.getContext("2d")?.getImageData(0, 0, element.width, element.height);
        if (!image) throw new Error("The signature pad cannot be read");
        return {
          width: image.width,
          height: image.height,
          data: new Uint8Array(image.data.buffer),
        };
      },
    });
    // Detaching comes first, so the state reads as empty again and cannot reach a pad that is
    // being taken down.
    return () => {
      state.attach(null);
      observer.disconnect();
      pad.removeEventListener("beginStroke", onStart);
      pad.removeEventListener("endStroke", onEnd);
      pad.off();
    };
  }, [canvas, state]);
}

/** The "Signature" page: the pad under a title bar with "Clear" and "Save". */
export const SignaturePadView = observer(function SignaturePadView({
  data,
}: ViewProps<"signature">) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A message redraws this component, but the ref and the state stay the same, so the effect does
  // not run again and the strokes survive.
  usePad(canvas, data);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenBar
        title="Signature"
        actions={
          <>
            <BarButton
              title="Clear"
              testId="signature-clear"
              icon={<ClearIcon />}
              onClick={() => data.clear()}
            />
            <BarButton
              title="Save"
              testId="signature-save"
              icon={<SaveIcon />}
              onClick={() => data.onSave()}
            />
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, p: 1, bgcolor: "grey.200" }}>
        <canvas
          ref={canvas}
          data-testid="signature-pad"
          style={{
            width: "100%",
            height: "100%",
            display: "block",
            background: "#fff",
            touchAction: "none",
          }}
        />
      </Box>
      <Snackbar
        open={data.message !== null}
        message={data.message ?? ""}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        data-testid="signature-message"
      />
    </Box>
  );
});
