import { StandInPage } from "../stand_in_page";

/** Stand-in for the template catalogue. */
export function TemplatePage() {
  return <StandInPage title="Templates" />;
}
