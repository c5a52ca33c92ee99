// The pictures of the consent-form choice cards: every venue's load carries, among its additionals, one
// picture per card for each theme ("kelu-app-theme-<theme>-u18-option<n>-img"), so a venue shows its
// cards in whichever theme it is given. The pictures are drawn by the shared picture route (media.ts).

type Row = Record<string, unknown>;

const THEMES = ['fancy', 'disco', 'lodra'];
const PICTURES = ['u18-live-signing.png', 'u18-invitation.png', 'u18-print.png'];

export function withU18Pictures(answer: Row): void {
  const list = answer.instanceAdditionals as { data?: Row[] } | undefined;
  if (list === undefined) return;
  const client = (answer.client as Row | undefined)?.f_CLIENT;
  const data = (list.data ??= []);
  for (const theme of THEMES) {
    PICTURES.forEach((picture, i) => {
      data.push({
        f_CLIENT: client,
        s_TYPE: 'LONGTEXT',
        s_TITLE: `Consent form option ${i + 1}`,
        s_IDENTIFIER: `kelu-app-theme-${theme}-u18-option${i + 1}-img`,
        s_ACTIVE: 1,
        s_LONGTEXT: `/media/${picture}?id=${i + 1}`,
        s_SYSTEM_ID: `ADD-U18-${theme.toUpperCase()}-${i + 1}`,
      });
    });
  }
}
