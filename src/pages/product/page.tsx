import { observer } from "mobx-react-lite";
import { useState } from "react";
import { TextController } from "../../components/text_controller";
import { useController } from "../../ui/route_context";
import { ScreenBar } from "../../ui/screen_bar";
import { ProductController } from "./controller";
import { ScanPrompt } from "./scan_prompt";

export const ProductPage = observer(function ProductPage() {
  const controller = useController(ProductController);
  // Each opening of the route makes a page of its own, and with it a new, empty code text.
  const [code] = useState(() => new TextController());
  return (
    <>
      <ScreenBar title="Products" />
      <ScanPrompt
        ready={controller.ready}
        code={code}
        onDone={() => controller.submit(code)}
        onFocusChange={(focused) => controller.codeFocus.setFocus(focused)}
      />
    </>
  );
});
