// CloudFront Function (cloudfront-js-2.0), viewer request of the web build's host. The app's
// own addresses (/inicio, /produccion/12/capitulo/0_abc, ...) are screens of one page, so they
// get index.html; files of the build keep their path. So do the two link files: a missing one
// must answer 404, never the page, or a phone would read the page as the file. Nothing else
// answers index.html: a missing script or picture is a 404 too.
// eslint-disable-next-line no-unused-vars -- CloudFront calls it by name
function handler(event) {
  const request = event.request;
  const uri = request.uri;
  if (uri.indexOf('/.well-known/') === 0) return request;
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  if (!/\.[A-Za-z0-9]+$/.test(name)) request.uri = '/index.html';
  return request;
}
