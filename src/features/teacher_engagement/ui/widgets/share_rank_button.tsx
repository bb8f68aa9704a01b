// The seam of the rank card's Share: offered only to a teacher the server
// names an active educator. Nothing is offered until the share cards exist.
export function ShareRankButton() {
  return null;
}
