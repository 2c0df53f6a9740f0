const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/** Digits with thousands commas: 640312 → "640,312". */
export function groupDigits(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A whole campaign page around the pledge section, as the campaign site sends it. */
function page(title: string, section: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${title} | Nemarra</title>
</head>
<body class="page">
<header><h1>Nemarra</h1><p>Olvenna's campaign to end childhood hunger</p></header>
<main>
<section id="new-pledge-section">
${section}
</section>
</main>
<footer><p>Nemarra, a campaign of Olvenna.</p></footer>
</body>
</html>
`;
}

export function thanksPage(firstName: string, total: number): string {
  return page(
    'Thank you',
    `<h2><span>${groupDigits(total)}</span> People Have Taken the Pledge</h2>
<p class="pledge-msg">Thank you for taking the pledge, ${escapeHtml(firstName.trim())}! Together we can end childhood hunger.</p>`,
  );
}

export function alreadyTakenPage(): string {
  return page('Pledge', '<p class="pledge-msg">This email address has already taken the pledge.</p>');
}

/** A refusal: each complaint is plain text of ours, so it needs no escaping of outside data. */
export function complaintPage(complaints: string[]): string {
  return page(
    'Pledge',
    `<h2>Please check your pledge</h2>
<div class="pledge_rq_fb">${complaints.map(escapeHtml).join('<br>')}</div>`,
  );
}
