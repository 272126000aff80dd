/*
 * Serves an application as a printable HTML page, together with the stylesheet, script and fonts
 * that page needs. The page route first settles who is asking, then looks the application up among
 * that citizen's own, and only then renders it with every field value escaped. The asset routes
 * ask for no token and answer only from a fixed table and a constant stylesheet, so a requested
 * name never becomes a file path.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { ownApplication } from '../applicationRecords';
import { requireSession, type ApiContext } from '../context';
import { requireCitizen } from '../requestFields';
import type { JsonObject } from '../state';
import { STORAGE_SAMPLES } from '../storageFiles';

/**
 * ES modules have no `require` of their own; this one is used for require.resolve, which finds
 * files inside installed packages. The paths are resolved while the module loads, so a missing
 * package fails at startup and not on the first request.
 */
const require = createRequire(import.meta.url);
/**
 * Shared by the routes and by the links inside the page, so the two can't drift apart.
 */
const BASE = '/api/application-download';

/** Files the form page links to, each from its npm package: nothing comes from a CDN. */
const ASSETS: Record<string, { path: string; type: string }> = {
  'html2canvas.min.js': {
    path: require.resolve('html2canvas/dist/html2canvas.min.js'),
    type: 'text/javascript; charset=utf-8',
  },
  'cairo-400.woff2': {
    path: require.resolve('@fontsource/cairo/files/cairo-arabic-400-normal.woff2'),
    type: 'font/woff2',
  },
  'cairo-700.woff2': {
    path: require.resolve('@fontsource/cairo/files/cairo-arabic-700-normal.woff2'),
    type: 'font/woff2',
  },
};

/**
 * The font addresses are relative to the stylesheet's own address: "cairo-400.woff2" loads from
 * the same assets folder as form.css and must match a key of ASSETS. The container's 794 by 1123
 * pixels is an A4 sheet at 96 pixels per inch (210 mm / 25.4 * 96 = 793.7), and the page's
 * viewport width repeats the 794.
 */
const STYLESHEET = `@font-face { font-family: 'Cairo'; font-weight: 400; src: url('cairo-400.woff2') format('woff2'); }
@font-face { font-family: 'Cairo'; font-weight: 700; src: url('cairo-700.woff2') format('woff2'); }
* { box-sizing: border-box; }
body { margin: 0; background: #f2f2f2; font-family: 'Cairo', sans-serif; color: #1b1b1b; }
.print-container { width: 794px; min-height: 1123px; margin: 0 auto; padding: 48px 56px; background: #fff; }
.form-header { display: flex; align-items: center; gap: 20px; border-bottom: 4px solid #c7ac77; padding-bottom: 16px; }
.form-header img { width: 72px; height: 48px; image-rendering: pixelated; }
.form-header h1 { margin: 0; font-size: 34px; font-weight: 700; color: #0d0d0d; }
.form-header p { margin: 4px 0 0; font-size: 16px; color: #555; }
table { width: 100%; border-collapse: collapse; margin-top: 28px; font-size: 17px; }
th, td { border: 1px solid #9e9e9e; padding: 10px 14px; text-align: right; }
th { width: 34%; background: #f5efe3; font-weight: 700; }
.ltr { direction: ltr; unicode-bidi: embed; }
.signatures { display: flex; gap: 24px; margin-top: 56px; }
.signatures div { flex: 1; height: 120px; border: 1px dashed #9e9e9e; padding: 10px; font-weight: 700; }
`;

/**
 * Null and undefined print as a dash, while an empty string stays empty. All five characters are
 * replaced in a single pass, so the "&" of an inserted entity isn't escaped again: `a<b` becomes
 * `a&lt;b`.
 */
function escapeHtml(value: unknown): string {
  return String(value ?? '—').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * The type and the use are nested objects with a title; a missing one, or one without that key,
 * prints as a dash.
 */
function titleOf(value: unknown): string {
  return value && typeof value === 'object' && 'title' in value ? String((value as JsonObject).title) : '—';
}

function formPage(application: JsonObject): string {
  // Each row is a label, a value and an optional flag that lays the cell out left to right, for
  // numbers and dates inside the right-to-left page. The submission date keeps its first ten
  // characters, so "2025-01-31T08:00:00Z" prints as "2025-01-31"; a missing date leaves the cell
  // empty, not dashed.
  const rows: [string, unknown, boolean?][] = [
    ['رقم الطلب', application.application_number ?? application.id, true],
    ['اسم مقدم الطلب', application.full_name],
    ['نوع الطلب', titleOf(application.application_type)],
    ['استخدام البناء', titleOf(application.application_use)],
    ['المحلة', application.neighborhood],
    ['الحي', application.district],
    ['رقم العقار', application.property_number, true],
    ['الزقاق', application.street],
    ['رقم الهاتف', application.phone, true],
    ['تاريخ التقديم', String(application.created_at ?? '').slice(0, 10), true],
  ];
  // Labels go in as they stand because they are constants above; the values come from the
  // application and must pass through escapeHtml.
  const body = rows
    .map(
      ([label, value, ltr]) =>
        `<tr><th>${label}</th><td${ltr ? ' class="ltr"' : ''}>${escapeHtml(value)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=794">
<title>استمارة إجازة بناء</title>
<link rel="stylesheet" href="${BASE}/assets/form.css">
<script src="${BASE}/assets/html2canvas.min.js"></script>
</head>
<body>
<div class="print-container">
  <div class="form-header">
    <img src="/storage/${STORAGE_SAMPLES.png}" alt="شعار البلدية">
    <div><h1>استمارة طلب إجازة بناء</h1><p>بلدية الدرفاز — قسم التخطيط والإجازات</p></div>
  </div>
  <table>
${body}
  </table>
  <div class="signatures"><div>توقيع مقدم الطلب</div><div>توقيع الكشاف</div><div>ختم البلدية</div></div>
</div>
</body>
</html>
`;
}

/**
 * The printable form of an application as the server renders it for the app's hidden page. It
 * holds the citizen's name, phone and address, and ids are sequential: only the application's own
 * citizen gets it, by the bearer token (401 without one, 404 for another citizen's application).
 * The files it links to are public.
 */
export default async function applicationFormRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  app.get<{ Params: { id: string } }>(`${BASE}/:id`, async (request, reply) => {
    // requireCitizen passes a null session on without answering, so it relies on requireSession
    // having replied already. Every refusal has therefore been sent by the time this is null.
    const userId = requireCitizen(ctx, requireSession(ctx, request, reply), reply);
    // Returning the reply tells Fastify that the answer is already taken care of; nothing more may
    // be sent after it.
    if (userId === null) return reply;
    // Only one to nine plain digits reach the lookup, so "abc", "1e3" and "-1" end in the same 404
    // as an id that doesn't exist.
    const application = /^\d{1,9}$/.test(request.params.id)
      ? ownApplication(ctx.state, userId, request.params.id)
      : null;
    if (!application) {
      // The 404 is a small HTML page too, since this address is opened as a page and not read as
      // JSON.
      return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>الطلب غير موجود</p>');
    }
    return reply.type('text/html; charset=utf-8').send(formPage(application));
  });

  // Fastify's router prefers a fixed path to one with a parameter, so form.css lands here and not
  // in the `:name` route below, whose table doesn't hold it.
  app.get(`${BASE}/assets/form.css`, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(STYLESHEET),
  );

  app.get<{ Params: { name: string } }>(`${BASE}/assets/:name`, async (request, reply) => {
    // Object.hasOwn leaves out inherited keys: with a plain lookup, "constructor" would find a
    // function and count as an asset.
    const asset = Object.hasOwn(ASSETS, request.params.name) ? ASSETS[request.params.name] : undefined;
    if (!asset) return reply.code(404).send({ message: 'Not found' });
    // The file is read again for each request, while clients may keep their copy for a day (86400
    // seconds).
    return reply
      .type(asset.type)
      .header('cache-control', 'public, max-age=86400')
      .send(await readFile(asset.path));
  });
}
