/** The text shared for a team or a league: its name and its web page. */
export function teamLeagueShareText(name: string, link: string): string {
  return `Check out the ${name} on ORV\n\n${link}`;
}
