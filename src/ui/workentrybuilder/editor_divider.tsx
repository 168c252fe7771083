import './work_entry_builder.css';

/** The line between the editor's rows, indented to their text. */
export function EditorDivider() {
  return <hr className="editor-divider" />;
}
