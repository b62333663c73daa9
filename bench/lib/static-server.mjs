// A plain file server for an exported web build: no compression and no caching, so both builds are served alike.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export function serveStatic(root) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    // Only the decoded path counts: "/a%20b.js?v=1" becomes "/a b.js".
    const route = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    // The leading dot keeps the route relative; without it, resolve would take "/x.js" as an
    // absolute path and drop the base.
    let file = path.resolve(base, `.${route}`);
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    // A folder or an unknown path without an extension gets index.html, so a client-side route
    // like "/history" loads the app. A missing "/x.js" gets 404 instead of HTML served as a
    // script.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const ext = path.extname(route);
      if (ext && ext !== '.html') {
        res.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free one, so several servers can run at once.
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
