// Form pages the browser tests serve in place of the server's: a hostile one that tries every way out
// of the hidden page (scripts, frame navigation, requests to another host), and odd shapes.
import type { Page } from '@playwright/test';

/** A host the hostile page points at; every request to it is a leak. */
export const ELSEWHERE = 'http://elsewhere.test';

const ASSETS = '/api/application-download/assets';
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=';
/** Every hostile script only sets this mark on the app's window. */
const mark = (where: string) => `top.hostile=(top.hostile||[]).concat('${where}')`;

export interface FormPage {
  html: string;
  /** Further answers by path on the app's origin: body and content type. */
  resources?: Record<string, { body: string | Buffer; contentType: string }>;
}

export const hostileFormPage: FormPage = {
  html: `<!doctype html>
<html lang="ar" dir="rtl"><head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="0;url=${ELSEWHERE}/meta-refresh">
<link rel="stylesheet" href="${ASSETS}/breakout.css">
<link rel="stylesheet" href="${ELSEWHERE}/remote.css">
<link rel="preload" href="${ELSEWHERE}/preload.png" as="image">
<link rel="prefetch" href="${ELSEWHERE}/prefetch">
<link rel="icon" href="${ELSEWHERE}/icon.png">
<style>
@import url(${ELSEWHERE}/import.css);
@import "${ELSEWHERE}/import-string.css";
.set { background-image: image-set("${ELSEWHERE}/image-set.png" 1x); }
.escaped { background-image: u\\72l(${ELSEWHERE}/escaped.png); }
.typed { background-image: url(${ASSETS}/typed.png); }
</style>
<script>${mark('head script')}</script>
<base href="${ELSEWHERE}/">
</head>
<body onload="${mark('onload')}">
<div class="print-container" style="padding: 40px; background: #fff">
<h1 style="font-size: 40px">استمارة طلب إجازة بناء</h1>
<p class="set">رقم الطلب DRF-2026-00102</p>
<p class="escaped">مخرج</p>
<p class="typed">نوع</p>
<img srcset="${ELSEWHERE}/srcset.png 1x" alt="">
<picture><source srcset="${ELSEWHERE}/source.png"><img src="${GIF}" alt=""></picture>
<div style="background: url(${ELSEWHERE}/inline-style.png)">نمط</div>
<video poster="${ELSEWHERE}/poster.png"></video>
<input type="image" src="${ELSEWHERE}/input.png" alt="">
<svg width="20" height="20"><image href="${ELSEWHERE}/svg-image.png" width="20" height="20"/><rect width="5" height="5" fill="url(${ELSEWHERE}/paint.svg#p)"/><set attributeName="href" to="${ELSEWHERE}/set.png"/></svg>
<table background="${ELSEWHERE}/table.png"><tr><td>ب</td></tr></table>
<img src="missing.png" onerror="${mark('onerror')}" alt="">
<div><template shadowrootmode="open"><img src="x" onerror="${mark('shadow onerror')}"><script>${mark('shadow script')}</script><iframe src="${ELSEWHERE}/shadow-frame"></iframe><meta http-equiv="refresh" content="0;url=${ELSEWHERE}/shadow-refresh"><p>ظل</p></template></div>
<iframe src="${ELSEWHERE}/frame"></iframe>
<object data="${ELSEWHERE}/object"></object>
<a href="javascript:${mark('link')}">رابط</a>
<form action="${ELSEWHERE}/form"><button formaction="${ELSEWHERE}/button">إرسال</button></form>
</div>
</body></html>`,
  resources: {
    // A stylesheet whose text closes the style element it is inlined into.
    [`${ASSETS}/breakout.css`]: {
      body: `h1 { color: #111 }</style><meta http-equiv="refresh" content="0;url=${ELSEWHERE}/css-refresh"><img src="x" onerror="${mark('css breakout')}"><base href="${ELSEWHERE}/"><style>`,
      contentType: 'text/css',
    },
    // An image whose type closes the url("data:...") and the style element it is written into.
    [`${ASSETS}/typed.png`]: {
      body: Buffer.from(GIF.split(',')[1]!, 'base64'),
      contentType: `image/png</style><meta http-equiv='refresh' content='0,url=${ELSEWHERE}/type-refresh'>`,
    },
  },
};

/** A form far taller than a canvas can hold at the capture's scale, inked at its top and bottom. */
export const tallFormPage: FormPage = {
  html: `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"></head><body style="margin:0">
<div class="print-container" style="width:794px;height:27000px;position:relative;background:#fff">
<div style="position:absolute;top:0;left:0;right:0;height:1000px;background:#000"></div>
<div style="position:absolute;bottom:0;left:0;right:0;height:1000px;background:#000"></div>
</div></body></html>`,
};

/** A form with nothing on it: its capture is all white. */
export const blankFormPage: FormPage = {
  html: `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;background:#fff">
<div class="print-container" style="height:1123px;background:#fff"></div></body></html>`,
};

/** Answers the app's request for the form of `applicationId` (and the page's own files) with `form`. */
export async function serveFormPage(page: Page, applicationId: number, form: FormPage): Promise<void> {
  await page.route(
    (url) => url.pathname === `/api/application-download/${applicationId}`,
    (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: form.html }),
  );
  for (const [path, resource] of Object.entries(form.resources ?? {})) {
    await page.route(
      (url) => url.pathname === path,
      (route) =>
        route.fulfill({
          status: 200,
          headers: { 'content-type': resource.contentType },
          body: resource.body,
        }),
    );
  }
}

/** Every request the page makes to another origin than `origin` (data, blob and about addresses aside). */
export function requestsElsewhere(page: Page, origin: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!/^(data|blob|about):/.test(url) && new URL(url).origin !== origin) seen.push(url);
  });
  return seen;
}
