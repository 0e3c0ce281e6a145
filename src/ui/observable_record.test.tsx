// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it } from "vitest";
import { WastageItemModel, WastageModel } from "../models/wastage";
import { Controller } from "./controller";
import { observeRecord } from "./observable_record";

class FormController extends Controller {
  readonly model = observeRecord(new WastageModel({ notes: "first" }));

  addLine(code: string): void {
    // The new line is a plain record when pushed. The list observer set up by `observeRecord`
    // makes it observable as it joins, which the later `qty` edit depends on.
    this.model.items.push(new WastageItemModel({ productCode: code, qty: 1 }));
  }
}

/**
 * `observer` tracks the fields read while drawing, here the notes, the list and each line's code
 * and quantity, so a change to one of them redraws the page without new props.
 */
const FormPage = observer(function FormPage({ controller }: { controller: FormController }) {
  return (
    <>
      <p data-testid="notes">{controller.model.notes}</p>
      <ul>
        {controller.model.items.map((line, index) => (
          <li key={index} data-testid={`line-${index}`}>
            {line.productCode} × {String(line.qty)}
          </li>
        ))}
      </ul>
    </>
  );
});

afterEach(cleanup);

describe("a record edited in place", () => {
  it("redraws its page for a field set, a line pushed, a line's own field and a new list", () => {
    const controller = new FormController();
    render(<FormPage controller={controller} />);
    expect(screen.getByTestId("notes").textContent).toBe("first");
    act(() => {
      controller.model.notes = "broken seal";
    });
    expect(screen.getByTestId("notes").textContent).toBe("broken seal");
    // Goes from no lines to one, so `line-0` first exists after this redraw.
    act(() => controller.addLine("P-1"));
    expect(screen.getByTestId("line-0").textContent).toBe("P-1 × 1");
    act(() => {
      const line = controller.model.items[0];
      if (line) line.qty = 4;
    });
    expect(screen.getByTestId("line-0").textContent).toBe("P-1 × 4");
    act(() => {
      // Assigning a whole list bypasses the old list's observer; the one on the `items` member
      // picks up the new list and its lines.
      controller.model.items = [new WastageItemModel({ productCode: "P-2" })];
    });
    // Kept apart from the assignment above, so that redraw is already done and only the line's own
    // `qty` being observable can bring the 2 to the page.
    act(() => {
      const line = controller.model.items[0];
      if (line) line.qty = 2;
    });
    expect(screen.getByTestId("line-0").textContent).toBe("P-2 × 2");
  });

  it("still writes and copies as the record it was", () => {
    const model = observeRecord(
      new WastageModel({ items: [new WastageItemModel({ productCode: "P-1" })] }),
    );
    // A new document has no date yet; its copy keeps none.
    const copy = model.clone();
    expect(copy.receiveDate).toBeNull();
    expect(copy.toJson()).toEqual(model.toJson());
    // The copy holds its own line objects, so editing a line in it leaves the source's line alone.
    expect(copy.items[0]).not.toBe(model.items[0]);
    // A second call finds the first declared member already observable and returns early, adding
    // no second set of observers.
    expect(observeRecord(model)).toBe(model);
    expect(observeRecord("not a record")).toBe("not a record");
  });
});
