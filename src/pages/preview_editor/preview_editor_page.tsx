import { StandInPage } from "../stand_in_page";

/** Stand-in for the editor of preview `id`. */
export function PreviewEditorPage({ id }: { id: number }) {
  return <StandInPage title="Preview editor" id={id} />;
}
