/*
 * Builds the public host's HTML pages and sends them with their security headers. Registration
 * mounts the stylesheet's route and the legal pages; on a request, a constant body is wrapped in
 * the shared layout, which links the stylesheet by its hashed address, and the result goes out
 * under a content policy. The stylesheet is read and hashed once, when the module loads, so a
 * missing file fails the import and an edited one shows only after a restart.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { AssetSet } from './assets';

/**
 * Works in one pass, so the `&` of a reference it has just written is not escaped again: `<b>`
 * becomes `&#60;b&#62;`. Both quote marks are covered, which makes the result fit for quoted
 * attribute values as well as text.
 */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const site = new AssetSet('/assets', [
  { name: 'site.css', body: readFileSync(new URL('./site.css', import.meta.url)) },
]);

export interface PageOptions {
  /** Stylesheets after the site's own. */
  readonly styles?: readonly string[];
  /** Scripts, run once the page is parsed. */
  readonly scripts?: readonly string[];
  /** `data-*` attributes of the body, for the page's script (names in lower case). */
  readonly data?: Readonly<Record<string, string>>;
}

/** A small HTML page of the public web host; its style and script are files, never inline. */
export function page(title: string, bodyHtml: string, options: PageOptions = {}): string {
  // The site's sheet comes first, so at equal specificity a rule in a page's own sheet wins over
  // it.
  const links = [site.url('site.css'), ...(options.styles ?? [])]
    .map((href) => `<link rel="stylesheet" href="${escapeHtml(href)}">`)
    .join('');
  // `defer` also keeps the scripts running in list order, so a later one may rely on an earlier
  // one.
  const scripts = (options.scripts ?? [])
    .map((src) => `<script src="${escapeHtml(src)}" defer></script>`)
    .join('');
  const data = Object.entries(options.data ?? {})
    .map(([key, value]) => {
      // Escaping can't protect a name: a space or `=` in it would begin another attribute. So
      // `trip-id` passes, and a script reads it as `dataset.tripId`, while `tripId` or `stop2`
      // throws.
      if (!/^[a-z][a-z-]*$/.test(key)) throw new Error(`Not a data attribute name: ${key}`);
      return ` data-${key}="${escapeHtml(value)}"`;
    })
    .join('');
  // `bodyHtml` goes in as it is, unlike the title, so callers must run any plain text inside it
  // through `escapeHtml` first.
  return `<!doctype html>
<html lang="en-US"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Quorix</title>
${links}${scripts}</head>
<body${data}><header><small>Quorix</small><h1>${escapeHtml(title)}</h1></header>
<main>${bodyHtml}</main></body></html>`;
}

/** The policy of a page without script: its own stylesheets only, no other source, no framing. */
export const PAGE_POLICY =
  "default-src 'none'; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** Sends a page of the public web host with the headers every such page carries. */
export function sendPage(
  reply: FastifyReply,
  html: string,
  { status = 200, policy = PAGE_POLICY }: { status?: number; policy?: string } = {},
): FastifyReply {
  // Status and policy default separately, so a 404 page can pass just its status and keep the
  // strict policy. A page with scripts has to pass its own policy, because `default-src 'none'`
  // blocks them.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', policy)
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

/**
 * This is markup and reaches the page unescaped, so a literal `&` or `<` in the wording has to be
 * written as an entity.
 */
const PRIVACY = `
<p>This policy explains what Quorix keeps about riders and why.</p>
<h2>What we keep</h2>
<p>Your phone number, the name and email you give us, your trips (pickup, destination, times, fare and
payment status), your saved trusted contacts, your chat messages with drivers and the last position
you shared while the app was open. Card numbers never reach us: the card processor keeps them, and we
keep only the brand, the last four digits and the expiry date.</p>
<h2>Why</h2>
<p>To sign you in, to find you a driver, to show you the driver's position, to charge the fare you
chose to pay by card, to let you share a trip with the people you trust, and to help when you report
a problem with a trip.</p>
<h2>Your choices</h2>
<p>You can change your name and contacts in the app, and delete your account from the profile page.
Deleting your account removes your profile, contacts, cards, messages and push tokens; your past trips
stay in our records without your name.</p>`;

const TERMS = `
<p>These terms apply when you use Quorix to book rides, deliveries and reservations.</p>
<h2>Bookings</h2>
<p>A booking asks a driver to take you, or your items, from the pickup to the destination you chose.
Fares shown before a booking are estimates; the fare of a completed trip depends on the route driven.
You may cancel a ride before pickup, and a reservation while it is still scheduled.</p>
<h2>Payment</h2>
<p>You pay the driver in cash or by the card you chose. Tips are optional and go to the driver.</p>
<h2>Safety and conduct</h2>
<p>Treat drivers with respect. In an emergency call the local emergency number first; the app's safety
tools help you share your trip with your trusted contacts.</p>
<h2>Support</h2>
<p>Report a problem with a trip from the trip's detail page; we answer every report.</p>`;

/** The public web host's legal pages. */
export function registerWebPages(app: FastifyInstance): void {
  // The pages link to an address under `/assets`, so this has to be mounted on the same app;
  // without it they would load unstyled.
  site.register(app);
  app.get('/privacy', async (_req, reply) => sendPage(reply, page('Privacy policy', PRIVACY)));
  app.get('/terms', async (_req, reply) => sendPage(reply, page('Terms of Service', TERMS)));
}
