// /outbox.html: the received e-mails for a person to look at. Each message's HTML
// is shown in a sandboxed frame (sandbox="" : no script, no forms, no navigation).
import type { EmailRecord } from './records.ts';
import type { Reply } from './http.ts';

/**
 * The ampersand must be replaced first; otherwise the "&lt;" made from "<" would turn into
 * "&amp;lt;". Quotes are replaced too because the result also goes into the srcdoc attribute.
 */
function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

function person(value: unknown): string {
  if (typeof value !== 'object' || value === null) return '';
  const name = 'name' in value && typeof value.name === 'string' ? value.name : '';
  const email = 'email' in value && typeof value.email === 'string' ? value.email : '';
  return name === '' ? email : `${name} <${email}>`;
}

function card(e: EmailRecord): string {
  const m = e.message;
  const to = Array.isArray(m.to) ? m.to.map(person).join(', ') : '';
  // Plain text is escaped here and again for srcdoc. The browser undoes one level when it reads
  // the attribute, so the frame still shows the text literally.
  const html =
    typeof m.htmlContent === 'string'
      ? m.htmlContent
      : `<pre>${escapeHtml(typeof m.textContent === 'string' ? m.textContent : '')}</pre>`;
  return `<article>
<dl><dt>From</dt><dd>${escapeHtml(person(m.sender))}</dd><dt>To</dt><dd>${escapeHtml(to)}</dd>
<dt>Subject</dt><dd>${escapeHtml(typeof m.subject === 'string' ? m.subject : '')}</dd><dt>Received</dt><dd>${escapeHtml(e.receivedAt)}</dd></dl>
<iframe sandbox="" srcdoc="${escapeHtml(html)}" title="message ${e.id}"></iframe>
</article>`;
}

export function outboxPage(emails: EmailRecord[]): Reply {
  const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Outbox (${emails.length})</title>
<style>body{font-family:sans-serif;margin:2rem;background:#f4f4f6}article{background:#fff;border-radius:8px;padding:1rem;margin-bottom:1.5rem;box-shadow:0 1px 3px #0002}
dl{display:grid;grid-template-columns:7rem 1fr;gap:.25rem}dt{font-weight:bold}iframe{width:100%;height:480px;border:1px solid #ddd}</style></head>
<body><h1>Outbox: ${emails.length} e-mail(s), newest last</h1>${emails.map(card).join('\n') || '<p>No e-mail yet.</p>'}</body></html>`;
  // A srcdoc frame inherits this policy, so messages keep inline styles and can load images, while
  // other kinds of resource are blocked.
  return {
    status: 200,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src http: https: data:",
    },
    body,
  };
}
