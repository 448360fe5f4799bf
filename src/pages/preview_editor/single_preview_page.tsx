import { StandInPage } from "../stand_in_page";

/** Stand-in for the full-screen page of preview `id`. */
export function SinglePreviewPage({ id }: { id: number }) {
  return <StandInPage title="Single preview" id={id} />;
}
