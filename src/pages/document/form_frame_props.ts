/** What the form frame asks of a form's controller. */
interface FormFrameController<Line> {
  readonly model: { readonly notes: string };
  readonly shownLine: { readonly index: number } | null;
  doEdit(line: Line, index: number): Promise<void>;
  doManualAdd(): void;
  setNotes(text: string): void;
  doSave(): Promise<void>;
  readonly unsettledText: string | null;
}

/**
 * The form frame's props that every form takes from its controller alike: a tapped line opens its
 * dialog, the line last put in or raised comes into view, the add button opens the product search,
 * "Notes" sets the notes, the save button saves, and a save of unknown outcome is shown until a save
 * settles it.
 */
export function formFrameProps<Line>(form: FormFrameController<Line>) {
  return {
    onLineTap: (line: Line, index: number) => void form.doEdit(line, index),
    shownLine: () => form.shownLine,
    onAdd: () => form.doManualAdd(),
    notes: form.model.notes,
    onNotesChanged: (text: string) => form.setNotes(text),
    onSave: () => void form.doSave(),
    unsettled: form.unsettledText,
  };
}
