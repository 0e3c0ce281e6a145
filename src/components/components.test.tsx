// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListFilterSelector } from "./list_filter_selector";
import { AmountInput } from "./amount_input";
import { CustomFormField } from "./custom_form_field";
import { DropdownFormField } from "./dropdown_form_field";
import { FormKey } from "./form_key";
import { FormView } from "./form_view";
import { SearchSelector } from "./search_selector";
import { ListOption } from "./selectors";
import { TextController } from "./text_controller";

afterEach(cleanup);

describe("AmountInput", () => {
  it("selects its whole text on focus, so the first key replaces a pre-filled value", async () => {
    const price = new TextController("12.50");
    render(<AmountInput label="Price" controller={price} testId="price" />);
    const field = screen.getByTestId<HTMLInputElement>("price");
    await userEvent.click(field);
    await vi.waitFor(() => expect([field.selectionStart, field.selectionEnd]).toEqual([0, 5]));
    await userEvent.keyboard("3");
    expect(price.text).toBe("3");
  });

  it("shows the form's check and takes the message away once the text is fixed", async () => {
    const qty = new TextController("");
    const formKey = new FormKey();
    render(
      <FormView formKey={formKey}>
        <AmountInput label="Qty" controller={qty} testId="qty" />
        <CustomFormField label="Notes" initialValue="" testId="notes" />
      </FormView>,
    );
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    screen.getByText("Please enter Qty");
    await userEvent.type(screen.getByTestId("qty"), "NaN");
    screen.getByText("Please enter valid number");
    await userEvent.clear(screen.getByTestId("qty"));
    await userEvent.type(screen.getByTestId("qty"), "2.5");
    expect(screen.queryByText("Please enter valid number")).toBeNull();
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
  });
});

describe("CustomFormField", () => {
  it("moves to the next field on the keyboard's action and reports each edit", async () => {
    const edits: string[] = [];
    render(
      <>
        <CustomFormField
          label="Notes"
          initialValue="ok"
          onChanged={(t) => edits.push(t)}
          testId="a"
        />
        <CustomFormField label="Reference" testId="b" />
      </>,
    );
    await userEvent.type(screen.getByTestId("a"), "!{Enter}");
    expect(edits).toEqual(["ok!"]);
    expect(document.activeElement).toBe(screen.getByTestId("b"));
  });
});

describe("ListFilterSelector", () => {
  const options = [new ListOption("Alpha Store", "C001"), new ListOption("Beta", "C002")];

  it("narrows the list as the user types, and hands a tapped code on without closing", async () => {
    const picked: string[] = [];
    const close = vi.fn();
    render(
      <ListFilterSelector data={{ options, onSelected: (c) => picked.push(c) }} close={close} />,
    );
    const field = screen.getByTestId("search-field");
    expect(document.activeElement).toBe(field);
    await userEvent.type(field, "ALP");
    expect(screen.queryByTestId("selector-row-C002")).toBeNull();
    await userEvent.click(screen.getByTestId("selector-row-C001"));
    expect(picked).toEqual(["C001"]);
    expect(close).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId("search-clear"));
    screen.getByTestId("selector-row-C002");
    // The back arrow goes by its name, as every screen's does.
    await userEvent.click(screen.getByRole("button", { name: "back" }));
    expect(close).toHaveBeenCalledWith();
  });
});

describe("SearchSelector", () => {
  it("searches only on the keyboard's done action, the empty text too", async () => {
    const asked: string[] = [];
    const onSearch = (text: string) => {
      asked.push(text);
      return Promise.resolve([{ name: "Full cream milk", code: "P-001" }]);
    };
    render(
      <SearchSelector data={{ onSearch, onSelected: () => undefined }} close={() => undefined} />,
    );
    const field = screen.getByTestId("search-field");
    await userEvent.type(field, "milk");
    expect(asked).toEqual([]);
    expect(screen.queryByTestId("selector-row-P-001")).toBeNull();
    await userEvent.clear(field);
    fireEvent.keyDown(field, { key: "Enter" });
    await screen.findByTestId("selector-row-P-001");
    expect(asked).toEqual([""]);
    expect(document.activeElement).not.toBe(field);
  });
});

describe("DropdownFormField", () => {
  const pick = (name: string) => (name === "" ? "Please select a username." : null);

  const Chooser = observer(function Chooser(props: { formKey: FormKey; chosen: TextController }) {
    const { formKey, chosen } = props;
    return (
      <FormView formKey={formKey}>
        <DropdownFormField
          label="Username"
          options={["admin", "ann"]}
          value={chosen.text}
          onChanged={(name) => chosen.setText(name)}
          validator={pick}
          checkOnTouch
          testId="user"
        />
      </FormView>
    );
  });

  it("shows no choice at first, checks once touched, and takes the message away on a choice", async () => {
    const formKey = new FormKey();
    const chosen = new TextController();
    render(<Chooser formKey={formKey} chosen={chosen} />);
    const field = screen.getByTestId<HTMLSelectElement>("user");
    expect(field.value).toBe("");
    expect(screen.queryByText("Please select a username.")).toBeNull();
    act(() => field.focus());
    act(() => field.blur());
    screen.getByText("Please select a username.");
    await userEvent.selectOptions(field, "ann");
    expect(chosen.text).toBe("ann");
    expect(screen.queryByText("Please select a username.")).toBeNull();
    let valid = false;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
  });

  it("shows a value that is not among the entries as no choice", () => {
    render(<Chooser formKey={new FormKey()} chosen={new TextController("zoe")} />);
    expect(screen.getByTestId<HTMLSelectElement>("user").value).toBe("");
  });
});

describe("a field whose text its owner sets", () => {
  it.each([
    [
      "CustomFormField",
      (text: TextController) => <CustomFormField label="IP Address" controller={text} testId="f" />,
    ],
    [
      "AmountInput",
      (text: TextController) => <AmountInput label="Qty" controller={text} testId="f" />,
    ],
  ])("%s shows the text set after it was drawn, and names its message", (_, field) => {
    const text = new TextController("");
    render(field(text));
    act(() => text.setText("127.0.0.1"));
    const input = screen.getByTestId<HTMLInputElement>("f");
    expect(input.value).toBe("127.0.0.1");
    // The label is the input's accessible name.
    expect(screen.getByLabelText(/IP Address|Qty/)).toBe(input);
  });

  it("DropdownFormField draws entries that came after it, and shows the choice its owner made", () => {
    const Field = observer(function Field({ names, chosen }: { names: string[]; chosen: string }) {
      return (
        <DropdownFormField
          label="Username"
          options={names}
          value={chosen}
          onChanged={() => undefined}
          testId="user"
        />
      );
    });
    const { rerender } = render(<Field names={[]} chosen="" />);
    rerender(<Field names={["admin", "ann"]} chosen="ann" />);
    const select = screen.getByTestId<HTMLSelectElement>("user");
    expect([select.value, [...select.options].map((option) => option.text)]).toEqual([
      "ann",
      ["", "admin", "ann"],
    ]);
    expect(screen.getByLabelText("Username")).toBe(select);
  });
});
