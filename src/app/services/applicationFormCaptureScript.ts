/** The channel the capture script answers on. */
export const FORM_CHANNEL = 'ApplicationFormScreenshotChannel';

/**
 * Run in the form page: renders its print container at A4 width with html2canvas and posts an A4
 * PNG at 300 dpi (2480 x 3508) as a data URL, or "error:" and what went wrong.
 */
export const APPLICATION_FORM_CAPTURE_SCRIPT = String.raw`
var channel = ApplicationFormScreenshotChannel;
if (typeof html2canvas !== 'function') {
  channel.postMessage('error:html2canvas_not_loaded');
  return;
}
var WIDTH = 794;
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
setTimeout(function () {
  html2canvas(element, {
    scale: 2.5,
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
      page.width = 2480;
      page.height = 3508;
      var context = page.getContext('2d');
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, page.width, page.height);
      var scale = Math.min(page.width / rendered.width, page.height / rendered.height);
      var drawnWidth = rendered.width * scale;
      var drawnHeight = rendered.height * scale;
      context.drawImage(rendered, (page.width - drawnWidth) / 2, (page.height - drawnHeight) / 2, drawnWidth, drawnHeight);
      channel.postMessage(page.toDataURL('image/png', 1.0));
    } catch (error) {
      channel.postMessage('error:' + (error && error.message ? error.message : String(error)));
    }
  }, function (reason) {
    channel.postMessage('error:' + (reason && reason.message ? reason.message : String(reason)));
  });
}, 400);
`;
