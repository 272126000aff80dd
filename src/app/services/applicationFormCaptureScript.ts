/** The channel the capture script answers on. */
export const FORM_CHANNEL = 'ApplicationFormScreenshotChannel';

/**
 * Run in the form page: renders its print container at A4 width with html2canvas and posts an A4
 * PNG at 300 dpi (2480 x 3508) as a data URL, or "error:" and what went wrong.
 * - The rendering's canvas belongs to the page's own document, so its text is drawn in the page's
 *   fonts, as the page lays it out: with the app's fonts the runs of a line (a Latin number in
 *   right-to-left text) would not meet where the page placed them.
 * - A tall form is rendered at a lower scale, so the canvas stays within what a browser can hold
 *   (at 2.5 a form of some 13,000 CSS px already exceeds it and comes out white); the A4 page
 *   shows it scaled to fit all the same.
 * - An image without a single non-white pixel is no form: "error:blank".
 */
export const APPLICATION_FORM_CAPTURE_SCRIPT = String.raw`
var channel = ApplicationFormScreenshotChannel;
if (typeof html2canvas !== 'function') {
  channel.postMessage('error:html2canvas_not_loaded');
  return;
}
var WIDTH = 794;
var PAGE_WIDTH = 2480;
var PAGE_HEIGHT = 3508;
/** Twice the page's height: more than the page can show of any form. */
var MOST_RENDERED_HEIGHT = 2 * PAGE_HEIGHT;
function target(doc) {
  return doc.getElementsByClassName('print-container')[0] || doc.body;
}
function fit(doc) {
  try {
    var element = target(doc);
    element.style.width = WIDTH + 'px';
    element.style.minWidth = WIDTH + 'px';
    element.style.maxWidth = WIDTH + 'px';
    element.style.overflow = 'visible';
    element.style.position = 'relative';
    [doc.body, doc.documentElement].forEach(function (outer) {
      outer.style.width = WIDTH + 'px';
      outer.style.margin = '0';
      outer.style.padding = '0';
      outer.style.overflow = 'visible';
    });
  } catch (ignored) {}
}
fit(document);
var element = target(document);
var root = document.documentElement;
var body = document.body;
var height = Math.max(
  element.scrollHeight || 0, element.offsetHeight || 0,
  (root && root.scrollHeight) || 0, (root && root.offsetHeight) || 0,
  (body && body.scrollHeight) || 0, (body && body.offsetHeight) || 0
);
var scale = Math.min(2.5, MOST_RENDERED_HEIGHT / Math.max(height, 1));
function hasInk(canvas) {
  var context = canvas.getContext('2d');
  var rows = 64;
  for (var y = 0; y < canvas.height; y += rows) {
    var data = context.getImageData(0, y, canvas.width, Math.min(rows, canvas.height - y)).data;
    for (var i = 0; i < data.length; i += 4) {
      if (data[i] < 255 || data[i + 1] < 255 || data[i + 2] < 255) return true;
    }
  }
  return false;
}
setTimeout(function () {
  var drawing = document.createElement('canvas');
  drawing.width = Math.floor(WIDTH * scale);
  drawing.height = Math.floor(height * scale);
  html2canvas(element, {
    canvas: drawing,
    scale: scale,
    useCORS: true,
    allowTaint: false,
    logging: false,
    backgroundColor: '#ffffff',
    scrollX: 0,
    scrollY: 0,
    windowWidth: WIDTH,
    windowHeight: height,
    width: WIDTH,
    height: height,
    x: 0,
    y: 0,
    onclone: function (copy) { fit(copy); }
  }).then(function (rendered) {
    try {
      var page = document.createElement('canvas');
      page.width = PAGE_WIDTH;
      page.height = PAGE_HEIGHT;
      var context = page.getContext('2d');
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, page.width, page.height);
      var fitted = Math.min(page.width / rendered.width, page.height / rendered.height);
      var drawnWidth = rendered.width * fitted;
      var drawnHeight = rendered.height * fitted;
      context.drawImage(rendered, (page.width - drawnWidth) / 2, (page.height - drawnHeight) / 2, drawnWidth, drawnHeight);
      if (!hasInk(page)) {
        channel.postMessage('error:blank');
        return;
      }
      channel.postMessage(page.toDataURL('image/png', 1.0));
    } catch (error) {
      channel.postMessage('error:' + (error && error.message ? error.message : String(error)));
    }
  }, function (reason) {
    channel.postMessage('error:' + (reason && reason.message ? reason.message : String(reason)));
  });
}, 400);
`;
